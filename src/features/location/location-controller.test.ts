/*
 * Exercises the location store over in-memory preferences, first reading stored text of varying
 * quality and then saving. A new container stands for a new run of the app, because each one
 * builds its own store from the text it is given.
 */
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { LOCATION_KEY, locationProvider } from './location-controller';
import { SavedLocation } from './models';

const storedWith = (text: string) => new AppContainer(Prefs.memory({ [LOCATION_KEY]: text }));

describe('reading the stored location', () => {
  test.each([
    ['not JSON', '{lat: 18'],
    ['not an object', '[18.52, 73.85]'],
    ['no coordinates', '{"city": "Pune"}'],
    ['outside the box', '{"lat": 40.0, "lng": 73.85}'],
  ])('%s reads as none and stays stored', (_name, text) => {
    const c = storedWith(text);
    expect(locationProvider(c).getState().location).toBeNull();
    // Reading must not erase or rewrite text it cannot use.
    expect(c.prefs?.getString(LOCATION_KEY)).toBe(text);
  });

  test('nothing stored reads as none', () => {
    expect(locationProvider(new AppContainer(Prefs.memory())).getState().location).toBeNull();
  });

  test('a stored location reads back, with "gps" for a missing source', () => {
    const loc = locationProvider(
      storedWith('{"lat": "18.52", "lng": 73.85, "locality": "Kothrud"}'),
    ).getState().location;
    // The latitude was stored as a string and comes back as a number.
    expect(loc).toMatchObject({ lat: 18.52, lng: 73.85, locality: 'Kothrud', source: 'gps' });
  });
});

test('save shows the location at once and completes when it is written', async () => {
  const c = new AppContainer(Prefs.memory({ [LOCATION_KEY]: 'junk' }));
  const store = locationProvider(c);
  const loc = new SavedLocation(28.52, 77.21, 'Saket', 'New Delhi', 'Delhi');
  const seen: (SavedLocation | null)[] = [];
  // Subscribers hear changes only, so the initial null is not recorded.
  store.subscribe((s) => seen.push(s.location));
  const written = store.getState().save(loc);
  // Checked before awaiting: the state is set synchronously, ahead of the write.
  expect(store.getState().location).toBe(loc);
  await written;
  expect(seen).toEqual([loc]);
  const fresh = locationProvider(
    new AppContainer(Prefs.memory({ [LOCATION_KEY]: c.prefs!.getString(LOCATION_KEY)! })),
  );
  // Equal but not the same object, since this one was rebuilt from the written text.
  expect(fresh.getState().location).toEqual(loc);
});
