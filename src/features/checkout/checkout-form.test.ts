/*
 * Pins down the rules of the checkout form by calling its pure functions directly, with no screen
 * and no store. A state or a set of texts goes in and the returned one is compared, so the cases
 * share nothing that changes. They cover validation first, then the one-time fill with its order
 * of sources, and last how typing and signing in change texts and errors together.
 */
import { SavedAddress } from '../addresses/models';
import { Customer } from '../auth/models';
import { SavedLocation } from '../location/models';
import {
  _check,
  CheckMessages,
  EMPTY_TEXTS,
  filledFromCustomer,
  INITIAL_FORM,
  prefilled,
  typed,
  type FieldTexts,
} from './checkout-form';
import { CheckoutOptions } from './models';

/**
 * A form that passes as it stands. The cases spread one changed field over it, so a reported error
 * can be blamed on that field.
 */
const GOOD: FieldTexts = {
  ...EMPTY_TEXTS,
  name: 'Kiran Dalvi',
  phone: '9876543210',
  houseNo: 'C-7',
  address: 'Sunrise Apartments',
};

describe('_check', () => {
  // The optional fields are empty here because they come from `EMPTY_TEXTS`.
  test('a complete form with an empty e-mail, pincode, locality, city and note passes', () => {
    expect(_check(GOOD, '9 AM - 11 AM')).toEqual({});
  });

  // Values just outside each limit: " K " trims to one character where two are needed, " 12345 "
  // to five where six are needed, and the phones have a wrong first digit, nine digits and eleven
  // digits. The second column is the error key, hence `house_no` for the field `houseNo`.
  test.each<[Partial<FieldTexts>, string, string]>([
    [{ name: ' K ' }, 'name', CheckMessages.name],
    [{ phone: '5123456789' }, 'phone', CheckMessages.phone],
    [{ phone: '987654321' }, 'phone', CheckMessages.phone],
    [{ phone: '98765432101' }, 'phone', CheckMessages.phone],
    [{ email: 'kiran@example' }, 'email', CheckMessages.email],
    [{ email: 'kiran @example.com' }, 'email', CheckMessages.email],
    [{ houseNo: '   ' }, 'house_no', CheckMessages.house_no],
    [{ address: ' 12345 ' }, 'address', CheckMessages.address],
    [{ pincode: '11001' }, 'pincode', CheckMessages.pincode],
  ])('%j fails %s only', (patch, key, message) => {
    // `toEqual` compares the whole object, so a second, unexpected error fails the case as well.
    expect(_check({ ...GOOD, ...patch }, '9 AM - 11 AM')).toEqual({ [key]: message });
  });

  // The other side of the same limits: two letters for a name, six characters for an address, and
  // first digits 6, 7 and 8. The phone with a space passes because it is reduced to digits before
  // the test.
  test.each<Partial<FieldTexts>>([
    { phone: '6000000000' },
    { phone: '7123456789' },
    { phone: '8123456789' },
    { phone: '98765 43210' },
    { email: ' kiran@example.com ' },
    { address: '123456' },
    { pincode: '110017' },
    { name: 'Al' },
  ])('%j passes', (patch) => {
    // Any non-empty time will do: the check does not compare it with the offered slots.
    expect(_check({ ...GOOD, ...patch }, 'x')).toEqual({});
  });

  test('every rule is tested, so an empty form reports each required field and the slot', () => {
    // E-mail and pincode need a bad value to fail, since they pass when empty. Keys come back in
    // insertion order, so this also fixes the order of the checks.
    expect(Object.keys(_check({ ...EMPTY_TEXTS, email: 'no', pincode: '1' }, ''))).toEqual([
      'name',
      'phone',
      'email',
      'house_no',
      'address',
      'pincode',
      'slot_time',
    ]);
  });
});

describe('prefilled', () => {
  // The first day is full and the second has a free slot, so picking "d2" shows that availability
  // decides and not position.
  const options = CheckoutOptions.fromJson({
    city: 'Delhi NCR',
    days: [
      { date: 'd1', slots: [{ label: 'a', available: false }] },
      { date: 'd2', slots: [{ label: 'b', available: true }] },
    ],
  });
  const place = (city: string, source = 'gps') =>
    new SavedLocation(
      28.52,
      77.21,
      'Saket',
      city,
      'Delhi',
      '110017',
      '',
      'Press Enclave Marg, Saket',
      source,
    );

  test('no customer and no saved location fill only the city; the first day with a free slot is chosen', () => {
    const s = prefilled(INITIAL_FORM, options, null, null);
    expect(s.texts).toEqual({ ...EMPTY_TEXTS, city: 'Delhi NCR' });
    expect([s.slotDate, s.slotTime, s.lat, s.locSource, s.prefilled]).toEqual(['d2', '', null, '', true]);
  });

  // An empty city falls back to that of the options, and a source other than "gps" is stored as
  // "pin".
  test.each([
    ['New Delhi', 'gps', 'New Delhi', 'gps'],
    ['', 'gps', 'Delhi NCR', 'gps'],
    ['Noida', 'map', 'Noida', 'pin'],
  ])('a saved location with city %j and source %j', (city, source, shownCity, locSource) => {
    const s = prefilled(INITIAL_FORM, options, null, place(city, source));
    expect(s.texts).toMatchObject({
      address: 'Press Enclave Marg, Saket',
      locality: 'Saket',
      pincode: '110017',
      city: shownCity,
      houseNo: '',
    });
    expect([s.lat, s.lng, s.locSource]).toEqual([28.52, 77.21, locSource]);
  });

  test('the newest saved address wins over the saved location, with the house number, its pin and the city as a fallback', () => {
    const home = new SavedAddress(
      'Home',
      'C-7',
      'Sunrise Apartments',
      'Saket',
      '',
      '110017',
      28.5,
      77.2,
      'pin',
    );
    // The address has no city and the location has Noida. The result is Delhi NCR, so the two
    // sources are not mixed.
    const s = prefilled(INITIAL_FORM, options, null, place('Noida'), home);
    expect(s.texts).toEqual({
      ...EMPTY_TEXTS,
      houseNo: 'C-7',
      address: 'Sunrise Apartments',
      locality: 'Saket',
      pincode: '110017',
      city: 'Delhi NCR',
    });
    expect([s.lat, s.lng, s.locSource, s.slotDate]).toEqual([28.5, 77.2, 'pin', 'd2']);
  });

  test('the customer gives the phone, and the name only when it has one', () => {
    expect(prefilled(INITIAL_FORM, options, new Customer('9876543210', 'Asha'), null).texts).toMatchObject({
      phone: '9876543210',
      name: 'Asha',
    });
    // This local name hides the imported `typed` for the rest of the test.
    const typed = { ...INITIAL_FORM, texts: { ...EMPTY_TEXTS, name: 'Typed' } };
    expect(prefilled(typed, options, new Customer('9876543210', ''), null).texts.name).toBe('Typed');
  });

  test.each([
    [
      [
        { date: 'f1', slots: [{ label: 'a', available: false }] },
        { date: 'f2', slots: [] },
      ],
      'f1',
    ],
    [[], ''],
  ])('with no free slot anywhere the first day is chosen (%j)', (days, date) => {
    // A full day is still chosen when nothing better exists; an empty list gives the empty text.
    expect(prefilled(INITIAL_FORM, CheckoutOptions.fromJson({ days }), null, null).slotDate).toBe(date);
  });
});

describe('typing and signing in', () => {
  const errors = { name: CheckMessages.name, phone: CheckMessages.phone, slot_time: CheckMessages.slot_time };
  const form = (name: string, phone: string) => ({
    ...INITIAL_FORM,
    texts: { ...EMPTY_TEXTS, name, phone },
    errors,
  });

  test("typing removes only the typed field's error; a field that is never checked leaves them all", () => {
    const s = typed(form('', ''), 'phone', '98');
    expect([s.texts.phone, s.errors]).toEqual([
      '98',
      { name: CheckMessages.name, slot_time: CheckMessages.slot_time },
    ]);
    // `toBe` asks for the same object, not an equal copy: a field without an error key leaves
    // `errors` untouched.
    expect(typed(form('', ''), 'city', 'Delhi').errors).toBe(errors);
  });

  // In the second row the typed name is not blank, so it stays and so does its error, while the
  // number is replaced. In the last row the number is kept with its spaces, because trimming
  // serves the blank test alone.
  test.each<[string, string, boolean, string, string, string[]]>([
    // name, phone typed; phoneOnlyIfBlank; name, phone after; errors left
    ['', '', false, 'Asha', '9876543210', ['slot_time']],
    ['Typed', '7000000000', false, 'Typed', '9876543210', ['name', 'slot_time']],
    ['', '', true, '', '9876543210', ['name', 'slot_time']],
    ['', ' 7000000000 ', true, '', ' 7000000000 ', ['name', 'phone', 'slot_time']],
  ])(
    'name %j, phone %j, phone only if blank %s',
    (name, phone, phoneOnlyIfBlank, nameAfter, phoneAfter, left) => {
      const s = filledFromCustomer(form(name, phone), new Customer('9876543210', 'Asha'), {
        phoneOnlyIfBlank,
      });
      expect([s.texts.name, s.texts.phone, Object.keys(s.errors)]).toEqual([nameAfter, phoneAfter, left]);
    },
  );
});
