/*
 * Checks how a saved location names itself and how it is read from and written to JSON. Bad input
 * has to come back as null rather than as a half-filled record, while odd but usable input is
 * converted.
 */
import { decodeJson, encodeJson } from '../../core/utils/json';
import { SavedLocation } from './models';

const at = (locality: string, city: string, state: string) =>
  new SavedLocation(18.52, 73.85, locality, city, state);

// The fourth row traced: '  PUNE ' trims to 'PUNE', the empty state makes the city the region, and
// the two match without regard to case, so the place is returned once in its own spelling.
test.each([
  ['Kothrud', 'Pune', 'Maharashtra', 'Kothrud, Maharashtra'],
  ['', 'Pune', '', 'Pune'],
  ['Pune', 'Pune', '', 'Pune'],
  ['  PUNE ', 'pune', '', 'PUNE'],
  ['', '', 'Goa', 'Goa'],
  ['Baga', '', '', 'Baga'],
  [' ', '  ', '', 'Your current location'],
  ['Saket', '', 'Delhi', 'Saket, Delhi'],
])('shortLabel of %j, %j, %j is %j', (locality, city, state, label) => {
  expect(at(locality, city, state).shortLabel).toBe(label);
});

describe('fromJson', () => {
  test.each([
    ['not an object', '[1,2]'],
    ['a text', '"Pune"'],
    ['no lat', '{"lng": 73.85}'],
    ['lat not a number', '{"lat": "north", "lng": 73.85}'],
    ['lat outside the box', '{"lat": 40.0, "lng": 73.85}'],
    ['lng just outside', '{"lat": 18.52, "lng": 97.51}'],
  ])('%s reads as none', (_name, text) => {
    expect(SavedLocation.fromJson(decodeJson(text))).toBeNull();
  });

  test('reads numeric texts, box edges, and gives source "gps" when missing', () => {
    const loc = SavedLocation.fromJson(
      decodeJson('{"lat": "18.52", "lng": 97.5, "city": "Pune", "pincode": 411038}'),
    );
    expect(loc).toMatchObject({
      lat: 18.52,
      lng: 97.5,
      city: 'Pune',
      pincode: '411038',
      locality: '',
      source: 'gps',
    });
    // With the 97.5 above, this covers three of the four inclusive edges.
    expect(SavedLocation.fromJson(decodeJson('{"lat": 6.0, "lng": 68.0}'))).not.toBeNull();
  });

  test('a record survives its JSON text unchanged, keys in order', () => {
    // The source 'pin' differs from the default 'gps', so a source lost on the way would show.
    const loc = new SavedLocation(
      28.6139,
      77.209,
      'Connaught Place',
      'New Delhi',
      'Delhi',
      '110001',
      'Janpath',
      'Janpath, CP',
      'pin',
    );
    const text = encodeJson(loc.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      'lat',
      'lng',
      'locality',
      'city',
      'state',
      'pincode',
      'street',
      'formatted_address',
      'source',
    ]);
    expect(SavedLocation.fromJson(decodeJson(text))).toEqual(loc);
  });
});
