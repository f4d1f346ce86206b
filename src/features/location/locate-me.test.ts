/*
 * Drives the locate flow against a mocked location package, so each test chooses what the service
 * check, permission, position and geocoder return. The defaults describe a successful locate in
 * Pune, and a test changes only the step it is about. The remaining tests cover the text helpers
 * and the call that opens the location settings.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  _address,
  _first,
  LocateException,
  LocateProblem,
  locateMe,
  openGpsSettings,
  type Placemark,
} from './locate-me';

// Jest hoists this call above the imports, and it also covers the module's lazy `import()`. The
// permission statuses need real values here, because the code under test compares against them.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const loc = Location as jest.Mocked<typeof Location>;
type Perm = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
/**
 * `canAskAgain` is what separates a refusal that can still be prompted from a permanent one, so it
 * defaults to true and the blocked cases pass false.
 */
const perm = (status: string, canAskAgain = true) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as Perm;
const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

const kothrud: Location.LocationGeocodedAddress = {
  formattedAddress: 'Paud Road, Kothrud, Pune, Maharashtra 411038, India',
  district: 'Kothrud',
  city: 'Pune',
  subregion: 'Pune District',
  region: 'Maharashtra',
  postalCode: '411038',
  street: 'Paud Road',
  streetNumber: null,
  country: 'India',
  name: null,
  isoCountryCode: 'IN',
  timezone: null,
};

// Sets the successful outcome again before each test, which also replaces any lasting result an
// earlier test gave these mocks.
beforeEach(() => {
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getForegroundPermissionsAsync.mockResolvedValue(perm('granted'));
  loc.requestForegroundPermissionsAsync.mockResolvedValue(perm('granted'));
  loc.getCurrentPositionAsync.mockResolvedValue(position(18.5074, 73.8077));
  loc.reverseGeocodeAsync.mockResolvedValue([kothrud]);
});

/**
 * Turns the outcome into a value that tables can compare: 'none' for success, or the problem
 * carried by the exception. Any other error is thrown again, so a plain Error escaping from
 * `locateMe` fails the test instead of passing as a problem.
 */
async function problemOf(run: Promise<unknown>): Promise<LocateProblem | 'none'> {
  try {
    await run;
    return 'none';
  } catch (e) {
    if (e instanceof LocateException) return e.problem;
    throw e;
  }
}

test('a granted fix in India becomes a gps location with its address parts', async () => {
  await expect(locateMe()).resolves.toMatchObject({
    lat: 18.5074,
    lng: 73.8077,
    locality: 'Kothrud',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411038',
    street: 'Paud Road',
    formattedAddress: 'Paud Road, Kothrud, Pune, Maharashtra 411038, India',
    source: 'gps',
  });
  // A fresh fix every time: no cached one of any age.
  expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
    maximumAge: 0,
  });
  // Permission was already granted, so the user must not see a prompt.
  expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

// Each row gives a name, a change to the defaults, the expected problem and whether the permission
// prompt appears. A prompt is expected only when the first status is denied or undetermined and
// asking again is allowed.
test.each<[string, () => void, LocateProblem | 'none', boolean]>([
  [
    'service off',
    () => loc.hasServicesEnabledAsync.mockResolvedValue(false),
    LocateProblem.serviceOff,
    false,
  ],
  [
    'denied, then granted at the prompt',
    () => loc.getForegroundPermissionsAsync.mockResolvedValue(perm('denied')),
    'none',
    true,
  ],
  [
    'not asked yet, granted at the prompt',
    () => loc.getForegroundPermissionsAsync.mockResolvedValue(perm('undetermined')),
    'none',
    true,
  ],
  [
    'denied, refused at the prompt',
    () => {
      loc.getForegroundPermissionsAsync.mockResolvedValue(perm('denied'));
      loc.requestForegroundPermissionsAsync.mockResolvedValue(perm('denied'));
    },
    LocateProblem.denied,
    true,
  ],
  [
    'denied, blocked for good at the prompt',
    () => {
      loc.getForegroundPermissionsAsync.mockResolvedValue(perm('denied'));
      // The first status still allows asking, so the prompt runs; its answer then forbids asking
      // again, which turns the result from denied into denied forever.
      loc.requestForegroundPermissionsAsync.mockResolvedValue(perm('denied', false));
    },
    LocateProblem.deniedForever,
    true,
  ],
  [
    'denied forever: no prompt',
    () => loc.getForegroundPermissionsAsync.mockResolvedValue(perm('denied', false)),
    LocateProblem.deniedForever,
    false,
  ],
  [
    'platform error',
    () => loc.getCurrentPositionAsync.mockRejectedValue(new Error('E_LOCATION_UNAVAILABLE')),
    LocateProblem.failed,
    false,
  ],
  [
    'service check throws',
    () => loc.hasServicesEnabledAsync.mockRejectedValue(new Error('no module')),
    LocateProblem.failed,
    false,
  ],
  [
    'fix not a number',
    () => loc.getCurrentPositionAsync.mockResolvedValue(position(NaN, 77)),
    LocateProblem.outsideIndia,
    false,
  ],
])('%s', async (_name, arrange, problem, prompted) => {
  // Runs after the shared setup, so its mock results win over the defaults.
  arrange();
  expect(await problemOf(locateMe())).toBe(problem);
  expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(prompted ? 1 : 0);
});

// The box includes its edges: latitude 6 to 37.5 and longitude 68 to 97.5. Each rejected row moves
// one coordinate 0.01 past an edge and keeps the other well inside, so a failure points at a
// single bound.
test.each([
  [6.0, 77, 'none'],
  [37.5, 77, 'none'],
  [28.6, 68.0, 'none'],
  [28.6, 97.5, 'none'],
  [5.99, 77, LocateProblem.outsideIndia],
  [37.51, 77, LocateProblem.outsideIndia],
  [28.6, 67.99, LocateProblem.outsideIndia],
  [28.6, 97.51, LocateProblem.outsideIndia],
])('a fix at %p, %p gives %s', async (lat, lng, problem) => {
  loc.getCurrentPositionAsync.mockResolvedValue(position(lat, lng));
  expect(await problemOf(locateMe())).toBe(problem);
  // A position outside the box is refused before the address lookup, so the geocoder is called
  // only for accepted fixes.
  expect(loc.reverseGeocodeAsync).toHaveBeenCalledTimes(problem === 'none' ? 1 : 0);
});

test('no fix within 20 seconds gives failed', async () => {
  jest.useFakeTimers();
  try {
    // A position request that never settles leaves the timeout as the only way to finish.
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const outcome = problemOf(locateMe());
    // The async form also lets pending promises run, so the service and permission checks complete
    // and the 20,000 ms timer is set. This stops one millisecond short of it.
    await jest.advanceTimersByTimeAsync(19_999);
    let settled = false;
    // The flag is set in a promise callback, so one more microtask turn is needed before reading
    // it; an outcome that had already settled would show up as true.
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(LocateProblem.failed);
  } finally {
    // In a finally block so that a failed expectation does not leave fake timers on for the tests
    // that follow.
    jest.useRealTimers();
  }
});

// An address is optional: an empty list and a failing geocoder both keep the fix and give empty
// texts, not an exception.
test.each([
  ['no place', () => loc.reverseGeocodeAsync.mockResolvedValue([])],
  ['geocoder fails', () => loc.reverseGeocodeAsync.mockRejectedValue(new Error('E_NO_GEOCODER'))],
])('%s: coordinates with empty texts', async (_name, arrange) => {
  arrange();
  await expect(locateMe()).resolves.toMatchObject({
    lat: 18.5074,
    locality: '',
    city: '',
    state: '',
    pincode: '',
    street: '',
    formattedAddress: '',
    source: 'gps',
  });
});

test('a blank sub-locality falls back to the locality for both locality and city', async () => {
  // The spaces trim to nothing, so the locality moves on to the city. The city field tries `city`
  // first and therefore gives Pune without needing the subregion.
  loc.reverseGeocodeAsync.mockResolvedValue([{ ...kothrud, district: '   ', subregion: null }]);
  await expect(locateMe()).resolves.toMatchObject({ locality: 'Pune', city: 'Pune' });
});

test('the exception reads as its message', () => {
  // String() goes through the class's own `toString`, so the text has no error name in front of
  // it.
  expect(String(new LocateException(LocateProblem.outsideIndia))).toBe(
    'This location is outside our service area.',
  );
});

test('_first trims and skips empty and missing parts', () => {
  expect(_first([undefined, null, '  ', ' Pune '])).toBe('Pune');
  expect(_first([])).toBe('');
});

describe('_address', () => {
  // Fills every part with null first, so a row lists only the parts it is about.
  const place = (p: Partial<Placemark>): Placemark => ({
    formattedAddress: null,
    district: null,
    city: null,
    region: null,
    postalCode: null,
    street: null,
    subregion: null,
    ...p,
  });
  // A part is dropped when an earlier kept part contains it, ignoring case. 'GURUGRAM' is found
  // inside 'MG Road, Gurugram', and 'Delhi' inside 'New Delhi', which leaves 'New Delhi, 110001'.
  // Order matters, since a part is compared only with those kept before it.
  test.each<[string, Placemark | null, string]>([
    ['no place', null, ''],
    [
      'a line that holds every other part',
      place({
        formattedAddress: 'Saket, New Delhi, Delhi 110017',
        district: 'Saket',
        city: 'New Delhi',
        region: 'Delhi',
        postalCode: '110017',
      }),
      'Saket, New Delhi, Delhi 110017',
    ],
    [
      'a locality in capitals inside a mixed-case line',
      place({ formattedAddress: 'MG Road, Gurugram', city: 'GURUGRAM' }),
      'MG Road, Gurugram',
    ],
    [
      'no line: the parts joined',
      place({ district: ' Sector 29 ', city: 'Gurugram', region: 'Haryana', postalCode: '122001' }),
      'Sector 29, Gurugram, Haryana, 122001',
    ],
    [
      'a later part contained in an earlier one',
      place({ city: 'New Delhi', region: 'Delhi', postalCode: '110001' }),
      'New Delhi, 110001',
    ],
    ['blank parts skipped', place({ formattedAddress: '  ', city: 'Noida', postalCode: '' }), 'Noida'],
  ])('%s', (_name, p, expected) => {
    expect(_address(p)).toBe(expected);
  });
});

test('the location settings open through the system intent, and a refusal is not thrown', async () => {
  const send = jest.spyOn(Linking, 'sendIntent').mockRejectedValueOnce(new Error('no activity'));
  openGpsSettings();
  // The function returns early on other platforms, so this expectation holds only when the tests
  // run with Android as the platform.
  expect(send).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  // Gives the rejected promise a turn to reach the function's own catch before the spy is
  // restored.
  await Promise.resolve();
  send.mockRestore();
});
