/*
 * Drives the location sheet from the Home header against a faked browser position: one point that
 * is accepted, one that is refused, and one that changes between two lookups. Each group sets its
 * starting position and the geolocation permission through test.use, so the browser context
 * already has both when the page asks. In the first two groups the header line's accessible label
 * is the evidence of whether a place was saved.
 */
import { expect, test } from './fixtures';

test.describe('inside India', () => {
  test.use({ geolocation: { latitude: 28.6315, longitude: 77.2167 }, permissions: ['geolocation'] });

  test('the location sheet finds the phone, and the header shows the confirmed place at once', async ({
    app,
  }) => {
    const home = app.getByTestId('tab-screen-home');
    await expect(home.getByLabel('Service location: Set your location. Change')).toBeVisible();
    await home.getByTestId('location-line').click();
    await expect(app.getByText('Where do you need the service?')).toBeVisible();
    await app.getByText('Use my current location').click();
    await expect(app.getByText('We found you here')).toBeVisible();
    await app.getByText('Confirm location').click();
    // The web preview has no reverse geocoding: a found place has coordinates only.
    await expect(home.getByLabel('Service location: Your current location. Change')).toBeVisible();
    await expect(app.getByText('Where do you need the service?')).toBeHidden();

    // A reload drops whatever the page held in memory, so the label seen next must come from
    // something that was stored.
    await app.reload();
    await expect(home.getByLabel('Service location: Your current location. Change')).toBeVisible();
  });
});

test.describe('outside India', () => {
  test.use({ geolocation: { latitude: 51.5072, longitude: -0.1276 }, permissions: ['geolocation'] });

  test('a position outside the service area is refused and nothing is saved', async ({ app }) => {
    const home = app.getByTestId('tab-screen-home');
    await home.getByTestId('location-line').click();
    await app.getByText('Use my current location').click();
    await expect(app.getByText('This location is outside our service area.')).toBeVisible();
    // A count of zero asks for the button to be absent, not just hidden: a refused position offers
    // nothing to confirm.
    await expect(app.getByText('Confirm location')).toHaveCount(0);
    await app.getByTestId('location-cancel').click();
    await expect(home.getByLabel('Service location: Set your location. Change')).toBeVisible();
  });
});

test.describe('a phone that moves', () => {
  test.use({ geolocation: { latitude: 51.5072, longitude: -0.1276 }, permissions: ['geolocation'] });

  test('each lookup takes the position of the moment, not the first one', async ({ app, context }) => {
    const home = app.getByTestId('tab-screen-home');
    await home.getByTestId('location-line').click();
    await app.getByText('Use my current location').click();
    await expect(app.getByText('This location is outside our service area.')).toBeVisible();
    await app.getByTestId('location-cancel').click();

    // Back in Gurugram.
    await context.setGeolocation({ latitude: 28.4595, longitude: 77.0266 });
    // The position changed without a reload, so a lookup that reused the first answer would show
    // the refusal again.
    await home.getByTestId('location-line').click();
    await app.getByText('Use my current location').click();
    await expect(app.getByText('We found you here')).toBeVisible();
    await expect(app.getByText('This location is outside our service area.')).toHaveCount(0);
  });
});
