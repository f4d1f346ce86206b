/*
 * Checks the saved address list through a container over in-memory preferences: changes go in by
 * the controller, and results are read from the store state or the raw stored text. A new
 * container over the same preferences builds its own store and reads that text again, which plays
 * the part of a restart. The later tables start from hand-written stored values instead, to cover
 * damaged entries and incomplete pins.
 */
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { SavedAddress, type AddressLabel } from './models';
import {
  SAVED_ADDRESSES_KEY,
  savedAddressesController,
  savedAddressesProvider,
} from './saved-addresses-controller';

/**
 * House number, address and pincode make up the key, so places built with the defaults differ by
 * house number alone.
 */
const place = (
  houseNo: string,
  label: AddressLabel = 'Home',
  address = 'Sunrise Apartments',
  pincode = '110017',
) => new SavedAddress(label, houseNo, address, 'Saket', 'New Delhi', pincode, 28.52, 77.21, 'gps');

const list = (c: AppContainer) =>
  savedAddressesProvider(c)
    .getState()
    .addresses.map((a) => `${a.label}:${a.houseNo}`);

/**
 * With no stored text this parses 'null' and gives null instead of throwing.
 */
const stored = (c: AppContainer) => JSON.parse(c.prefs?.getString(SAVED_ADDRESSES_KEY) ?? 'null');

describe('saved addresses', () => {
  test('newest first, at most five, and they survive a restart in their stored form', () => {
    const c = new AppContainer(Prefs.memory());
    const { save } = savedAddressesController(c);
    // The sixth save makes a list of six, and the cut to five drops the oldest, '1', from the end.
    for (const n of ['1', '2', '3', '4', '5', '6']) save(place(n));
    expect(list(c)).toEqual(['Home:6', 'Home:5', 'Home:4', 'Home:3', 'Home:2']);
    expect(stored(c)[0]).toEqual({
      label: 'Home',
      house_no: '6',
      address: 'Sunrise Apartments',
      locality: 'Saket',
      city: 'New Delhi',
      pincode: '110017',
      lat: 28.52,
      lng: 77.21,
      loc_source: 'gps',
    });
    expect(list(new AppContainer(c.prefs))).toEqual(list(c));
  });

  test.each([
    ['the same texts', place('C-7', 'Work'), true],
    ['other case and blanks around', place(' c-7 ', 'Work', 'SUNRISE apartments  ', ' 110017'), true],
    ['another pincode', place('C-7', 'Work', 'Sunrise Apartments', '110018'), false],
    ['another house number', place('C-8', 'Work'), false],
  ])('saving %s again: same place %s', (_, again, same) => {
    const c = new AppContainer(Prefs.memory());
    const { save } = savedAddressesController(c);
    save(place('C-7'));
    // Pushes C-7 to second place, so finding it first afterwards proves that it moved.
    save(place('B-1'));
    // The pin is emptied so that the result shows whose pin was kept: the known entry was saved
    // with 28.52 and 77.21.
    save(again.with('Work', { lat: null, lng: null, locSource: '' }));
    const first = savedAddressesProvider(c).getState().addresses[0];
    expect(list(c)).toHaveLength(same ? 2 : 3);
    // A known place moves first with the new label and pin, and keeps its texts.
    expect([first.label, first.houseNo, first.lat, first.locSource]).toEqual([
      'Work',
      same ? 'C-7' : again.houseNo,
      null,
      '',
    ]);
  });

  test('remove forgets one; clear forgets all and the key', () => {
    const c = new AppContainer(Prefs.memory());
    const { save, remove, clear } = savedAddressesController(c);
    save(place('1'));
    save(place('2'));
    // The key is built from trimmed text, so ' 1 ' removes the place saved as '1'.
    remove(place(' 1 ').key);
    expect(list(new AppContainer(c.prefs))).toEqual(['Home:2']);
    clear();
    expect(list(c)).toEqual([]);
    // An empty list removes the stored entry rather than writing '[]'.
    expect(c.prefs?.getString(SAVED_ADDRESSES_KEY)).toBeNull();
  });

  const good = { label: 'Home', house_no: 'C-7', address: 'Sunrise Apartments', pincode: '110017' };
  // JSON.stringify leaves out a label that is undefined, so D-1 is stored without one. In the last
  // row the repeated C-7 goes before the cap is applied: seven entries become six, and the cut to
  // five then loses '5'.
  test.each<[string, string, string[]]>([
    ['not JSON', '[{"house_no": "C-7"', []],
    ['an object, not a list', JSON.stringify(good), []],
    ['null', 'null', []],
    [
      'entries that cannot fill the form are skipped',
      JSON.stringify([
        1,
        null,
        [],
        {},
        { ...good, house_no: ' ' },
        { ...good, address: 7 },
        { ...good, label: 'Work' },
      ]),
      ['Work:C-7'],
    ],
    [
      'an unknown or missing label reads as Other',
      JSON.stringify([
        { ...good, label: 'Mum' },
        { ...good, house_no: 'D-1', label: undefined },
      ]),
      ['Other:C-7', 'Other:D-1'],
    ],
    [
      'repeats keep the first, and only five are kept',
      JSON.stringify([
        good,
        { ...good, house_no: 'c-7 ' },
        ...['1', '2', '3', '4', '5'].map((h) => ({ ...good, house_no: h })),
      ]),
      ['Home:C-7', 'Home:1', 'Home:2', 'Home:3', 'Home:4'],
    ],
  ])('stored %s', (_, text, shown) => {
    // The text must be in place before the list is first asked for, because the store reads it
    // once, when it is created.
    const c = new AppContainer(Prefs.memory({ [SAVED_ADDRESSES_KEY]: text }));
    expect(list(c)).toEqual(shown);
  });

  // A source other than 'gps' reads as 'pin' when both coordinates are numbers; if either is
  // missing or unreadable, the other and the source are dropped too.
  test.each([
    [{ lat: '28.5', lng: 77.2, loc_source: 'gps' }, [28.5, 77.2, 'gps']],
    [{ lat: 28.5, lng: 77.2, loc_source: 'map' }, [28.5, 77.2, 'pin']],
    [{ lat: 28.5, lng: null, loc_source: 'gps' }, [null, null, '']],
    [{ lat: 'north', lng: 77.2 }, [null, null, '']],
  ])('a stored pin %j reads as %j', (pin, read) => {
    const a = SavedAddress.fromJson({ house_no: 'C-7', address: 'Sunrise Apartments', ...pin });
    expect([a?.lat, a?.lng, a?.locSource]).toEqual(read);
  });
});
