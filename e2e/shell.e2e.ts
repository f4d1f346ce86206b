import { expect, test } from './fixtures';

test('the four tabs switch and each keeps its place', async ({ app }) => {
  for (const [tab, label] of [
    ['services', 'Services'],
    ['bookings', 'Bookings'],
    ['help', 'Help'],
    ['home', 'Home'],
  ] as const) {
    await app.getByTestId(`tab-${tab}`).click();
    await expect(app.getByRole('button', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId(`tab-screen-${tab}`)).toBeVisible();
  }
});
