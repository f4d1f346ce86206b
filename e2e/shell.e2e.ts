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

test('the current tab is announced as a pressed button, the others as not pressed', async ({ app }) => {
  const labels = { home: 'Home', services: 'Services', bookings: 'Bookings', help: 'Help' } as const;
  for (const tab of ['bookings', 'home'] as const) {
    await app.getByTestId(`tab-${tab}`).click();
    for (const [id, name] of Object.entries(labels)) {
      await expect(app.getByRole('button', { name, exact: true, pressed: id === tab })).toHaveAttribute(
        'data-testid',
        `tab-${id}`,
      );
    }
  }
});
