/*
 * Checks the header's two changing texts, the brand and the location line, first without their
 * data and then with it. Each test overrides the API client before rendering, because the header's
 * home query starts when it mounts.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { renderWithApp, testContainer } from '../../../jest/render-with-app';
import { locationProvider } from '../location/location-controller';
import { SavedLocation } from '../location/models';
import { SiteHeader } from './site-header';
import { apiClientProvider } from '../../core/providers/providers';

describe('SiteHeader', () => {
  test('without home data it shows the house brand and asks for a location', () => {
    const c = testContainer();
    // Nothing loaded and nothing to fetch from: the fetch never answers.
    c.override(apiClientProvider, fakeApiClient({ get: () => new Promise(() => undefined) }));
    renderWithApp(<SiteHeader raised={false} />, { container: c });
    expect(screen.getByText('Quelvano')).toBeTruthy();
    expect(screen.getByText('Q')).toBeTruthy();
    // The prompt fills the same slot in the spoken label that a saved place would.
    expect(screen.getByLabelText('Service location: Set your location. Change')).toBeTruthy();
  });

  test('the site name from the home data replaces the brand, and a saved location shows at once', async () => {
    const c = testContainer();
    c.override(apiClientProvider, fakeApiClient({ get: async () => ({ site: { name: 'Zenith Repairs' } }) }));
    renderWithApp(<SiteHeader raised />, { container: c });
    expect(await screen.findByText('Zenith Repairs')).toBeTruthy();
    // The mark's letter follows the shown name: Q for the fallback brand, Z here.
    expect(screen.getByText('Z')).toBeTruthy();

    // Saving inside act lets the header's re-render finish before the query below, which looks
    // once and does not wait.
    await act(() =>
      locationProvider(c)
        .getState()
        .save(
          SavedLocation.fromJson({
            lat: 28.6139,
            lng: 77.209,
            locality: 'Connaught Place',
            city: 'New Delhi',
            state: 'Delhi',
          })!,
        ),
    );
    // The label joins locality and state; the city, New Delhi, is not in it.
    expect(screen.getByLabelText('Service location: Connaught Place, Delhi. Change')).toBeTruthy();
  });
});
