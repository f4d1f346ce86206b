import { expect, test } from './fixtures';

test('the four tabs switch and each keeps its place', async ({ app }) => {
  for (const tab of ['services', 'bookings', 'help', 'home'] as const) {
    // Only the chosen tab's screen is shown; the others stay alive, hidden.
    await app.getByTestId(`tab-${tab}`).click();
    await expect(app.getByTestId(`tab-screen-${tab}`)).toBeVisible();
    await expect(app.locator('[data-testid^="tab-screen-"]:visible')).toHaveCount(1);
  }
  // A search typed on the Services tab is still there after Home and back.
  await app.getByTestId('tab-services').click();
  const search = app.getByTestId('tab-screen-services').getByRole('textbox').first();
  await search.fill('drum');
  await app.getByTestId('tab-home').click();
  await app.getByTestId('tab-services').click();
  await expect(search).toHaveValue('drum');
});
