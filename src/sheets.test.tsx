/*
 * Opens sheets one at a time under a mounted host, sends each the Android back request, and checks
 * what its promise resolves to. The list of open sheets outlives a single test, so it must be
 * empty before the next row starts.
 */
import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithApp } from '../jest/render-with-app';
import { decodeJson, type JsonObject } from './core/utils/json';
import { showSignInSheet } from './features/auth/sign-in-sheet';
import { showPaidSheet } from './features/bookings/track/paid-sheet';
import { AssistantSheet } from './features/help/assistant-sheet';
import { showLocationSheet } from './features/location/location-sheet';
import { ServiceDetail } from './features/service/models';
import { showOptionSheet } from './features/service/option-sheet';
import { resetSheets, openSheets, SheetHost } from './shared/sheet';

const detail = ServiceDetail.fromJson(
  decodeJson(
    JSON.stringify({
      service: { slug: 'refrigerator-repair', name: 'Refrigerator Repair' },
      groups: [{ label: 'Check-up', cards: [{ id: 1, name: 'Fridge check-up', price: 199 }] }],
    }),
  ) as JsonObject,
);

afterEach(() => act(() => resetSheets()));

// The third value is the expected result of a plain close: `false` for sign-in and paid,
// `undefined` for the rest.
test.each<[string, () => Promise<unknown>, unknown]>([
  ['sign-in', () => showSignInSheet(), false],
  ['location', () => showLocationSheet(), undefined],
  ['option-sheet', () => showOptionSheet(detail.groups[0].cards[0], detail), undefined],
  ['paid', () => showPaidSheet(), false],
  ['assistant', () => AssistantSheet.open(), undefined],
])('Android back closes the sheet "%s" as a plain close', async (name, open, closed) => {
  // The `act` callback below stores the promise rather than returning it, since `act` would
  // otherwise wait on a sheet that is still open.
  renderWithApp(<SheetHost />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = open();
  });
  expect(openSheets().map((s) => s.name)).toEqual([name]);
  // React Native calls `onRequestClose` for the hardware back button, so calling the prop stands
  // in for the press.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  // `toBe` keeps `false` and `undefined` apart; a sheet that closed without settling its promise
  // would time out here.
  await expect(result).resolves.toBe(closed);
  expect(openSheets()).toEqual([]);
});
