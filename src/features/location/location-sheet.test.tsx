/*
 * Drives the location sheet through the real sheet host and a container on in-memory prefs, with
 * only the three phone-facing functions of `locate-me` mocked. Each test opens the sheet with
 * `open`, presses its buttons, and reads the outcome from the screen, the location store and
 * sometimes the stored text. Lookups are held open with deferred promises, so the waiting state
 * can be checked before a result arrives. The open sheets are shared outside the container, so
 * they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerProvider } from '../../core/providers/app-providers';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { resetSheets, openSheets, SheetHost } from '../../shared/sheet';
import {
  LocateException,
  LocateProblem,
  locateMe,
  openGpsSettings,
  openPermissionSettings,
} from './locate-me';
import { LOCATION_KEY, locationProvider } from './location-controller';
import { showLocationSheet } from './location-sheet';
import { SavedLocation } from './models';
import { deferred } from '../../../jest/support/scripted-api';

// The real module is spread in first, so the exception class, the problem values and the messages
// stay the ones the sheet itself uses; its `instanceof` check depends on that.
jest.mock('./locate-me', () => ({
  ...jest.requireActual('./locate-me'),
  locateMe: jest.fn(),
  openGpsSettings: jest.fn(),
  openPermissionSettings: jest.fn(),
}));

const locate = locateMe as jest.Mock;
const saket = new SavedLocation(
  28.52,
  77.21,
  'Saket',
  'New Delhi',
  'Delhi',
  '110017',
  '',
  'Press Enclave Marg, Saket, New Delhi',
);

function open(saved?: SavedLocation) {
  const c = new AppContainer(Prefs.memory());
  // The promise can be dropped: `save` sets the store before its first await, so the location is
  // there when the sheet first renders.
  if (saved !== undefined) void locationProvider(c).getState().save(saved);
  render(
    <ContainerProvider container={c}>
      <SheetHost />
    </ContainerProvider>,
  );
  let closed: Promise<void> | undefined;
  // The callback hands the promise out through a variable instead of returning it, since `act`
  // would otherwise wait for a sheet that nobody has closed yet.
  act(() => {
    closed = showLocationSheet();
  });
  return { c, closed: closed! };
}

beforeEach(() => locate.mockReset());
afterEach(() => act(() => resetSheets()));

test('the saved location shows as "Your location now"; none saved shows no such card', () => {
  open(saket);
  expect(screen.getByText('Your location now')).toBeTruthy();
  // The label takes the locality before the city and the state as region, so "Saket" and "Delhi"
  // win over "New Delhi".
  expect(screen.getByText('Saket, Delhi')).toBeTruthy();
  act(() => resetSheets());
  open();
  expect(screen.getByText('Where do you need the service?')).toBeTruthy();
  expect(screen.queryByText('Your location now')).toBeNull();
});

test('locate then confirm saves the found location and closes the sheet', async () => {
  const { c, closed } = open();
  const lookup = deferred<SavedLocation>();
  locate.mockReturnValueOnce(lookup.promise);
  fireEvent.press(screen.getByTestId('location-locate'));
  expect(screen.getByText('Finding you…')).toBeTruthy();
  expect(screen.getByTestId('location-locate').props.accessibilityState.disabled).toBe(true);
  await act(async () => lookup.resolve(saket));
  expect(screen.getByText('We found you here')).toBeTruthy();
  expect(screen.getByText('Press Enclave Marg, Saket, New Delhi')).toBeTruthy();
  // A found location is only a proposal; the store stays empty until it is confirmed.
  expect(locationProvider(c).getState().location).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('location-confirm')));
  await closed;
  // The store holds the very instance that was found, while the stored text gives an equal one
  // rebuilt by `fromJson`.
  expect(locationProvider(c).getState().location).toBe(saket);
  expect(SavedLocation.fromJson(JSON.parse(c.prefs!.getString(LOCATION_KEY)!))).toEqual(saket);
  expect(openSheets()).toEqual([]);
});

test.each([
  [
    LocateProblem.serviceOff,
    'Location (GPS) is off on this phone. Turn it on, then try again.',
    'Open location settings',
  ],
  [
    LocateProblem.deniedForever,
    'Location is blocked for Quelvano. Allow it in the app settings, then try again.',
    'Open app settings',
  ],
  [LocateProblem.denied, 'Allow location when the phone asks, so we can find where you are.', 'Try again'],
  [LocateProblem.failed, 'Could not find your location. Please try again.', 'Try again'],
  [LocateProblem.outsideIndia, 'This location is outside our service area.', null],
])('%s shows its message and remedy, and the sheet stays open', async (problem, message, remedy) => {
  open();
  locate.mockRejectedValueOnce(new LocateException(problem));
  await act(async () => fireEvent.press(screen.getByTestId('location-locate')));
  const box = screen.getByTestId('location-problem');
  expect(screen.getByText(message)).toBeTruthy();
  expect(openSheets().map((s) => s.name)).toEqual(['location']);
  if (remedy === null) {
    expect(screen.queryByText('Try again')).toBeNull();
    expect(box.findAllByProps({ accessibilityRole: 'button' })).toHaveLength(0);
    return;
  }
  const retry = deferred<SavedLocation>();
  // Queued for the two "Try again" rows; the settings rows leave it unused, which the call count
  // of one below confirms.
  locate.mockReturnValueOnce(retry.promise);
  fireEvent.press(screen.getByText(remedy));
  if (remedy === 'Try again') {
    expect(screen.queryByTestId('location-problem')).toBeNull();
    expect(screen.getByText('Finding you…')).toBeTruthy();
    await act(async () => retry.resolve(saket));
    expect(screen.getByText('We found you here')).toBeTruthy();
  } else {
    // Nothing here resets these two mocks between rows; a count of one holds because each is
    // pressed by a single row.
    expect(
      remedy === 'Open location settings' ? openGpsSettings : openPermissionSettings,
    ).toHaveBeenCalledTimes(1);
    expect(locate).toHaveBeenCalledTimes(1);
  }
});

test('closing while a lookup runs drops the late result and saves nothing', async () => {
  const { c, closed } = open(saket);
  const lookup = deferred<SavedLocation>();
  locate.mockReturnValueOnce(lookup.promise);
  fireEvent.press(screen.getByTestId('location-locate'));
  fireEvent.press(screen.getByTestId('location-cancel'));
  await closed;
  // The late place differs from the saved one, so a wrongly kept result would show in both the
  // store and the stored text.
  await act(async () => lookup.resolve(new SavedLocation(19.07, 72.87, 'Bandra', 'Mumbai', 'Maharashtra')));
  expect(screen.queryByText('We found you here')).toBeNull();
  expect(locationProvider(c).getState().location).toEqual(saket);
  expect(c.prefs!.getString(LOCATION_KEY)).toBe(JSON.stringify(saket.toJson()));
});
