/*
 * Checks checkout's data layer without a screen: how server replies are read into records, how an
 * order is turned into a request body, and how long the options are kept. Replies are written as
 * JSON text or plain objects and go through the `fromJson` readers, which must cope with missing
 * or badly typed values. The repository and provider tests run against one pair of API mocks and
 * look at the calls these received.
 */
import { assert, property } from 'fast-check';

import { AppContainer } from '../../core/providers/container';
import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { arbJsonObjectWith } from '../../../jest/support/json-arbitrary';
import { checkoutOptionsProvider, reloadCheckoutOptions } from './checkout-provider';
import { paymentModeLabel } from '../bookings/models';
import { CheckoutOptions, PlacedBooking, QuotedLine } from './models';
import { CheckoutRepository, type BookingOrder } from './repository';
import { apiClientProvider } from '../../core/providers/providers';

const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * The same reply answers GET and POST, so a test sets up the one it needs and reads the calls from
 * `api`.
 */
function fakeApi(reply: JsonObject = {}) {
  const api = { get: jest.fn(async () => reply), post: jest.fn(async () => reply) };
  return { api, client: fakeApiClient(api) };
}

describe('checkout records', () => {
  test('options keep server order, read slot flags and default the city', () => {
    const o = CheckoutOptions.fromJson(
      obj(`{"days":[{"date":"2024-03-05","dow":"Tue","day":"5","month":"Mar","slots":[
        {"label":"9-11","available":"yes"},{"label":"11-1","available":1},{"label":"1-3","available":"TRUE"},
        {"label":"3-5"}, 7]},{"date":"d2","slots":[{"label":"x","available":false}]}, "junk"],"city":""}`),
    );
    expect(o.city).toBe('Delhi NCR');
    expect(o.days.map((d) => d.date)).toEqual(['2024-03-05', 'd2']);
    // The number 1 and "TRUE" in capitals count as free, while "yes" and a missing flag do not, so
    // an unclear slot is never offered. The stray 7 and "junk" are left out without disturbing
    // their neighbours.
    expect(o.days[0].slots.map((s) => [s.label, s.available])).toEqual([
      ['9-11', false],
      ['11-1', true],
      ['1-3', true],
      ['3-5', false],
    ]);
    expect(o.days.map((d) => d.hasFreeSlot)).toEqual([true, false]);
    expect(CheckoutOptions.fromJson({}).days).toEqual([]);
    expect(CheckoutOptions.fromJson(obj('{"city":"Noida"}')).city).toBe('Noida');
  });

  // A readable `line_total` wins, even as text: 699.5 stands although 350 × 2 is 700. With "n/a"
  // the total is worked out as 100 × 3 = 300, and a missing quantity counts as 1.
  test.each([
    ['{"price":350,"qty":2}', 2, 700],
    ['{"line_total":"699.5","price":350,"qty":2}', 2, 699.5],
    ['{"line_total":"n/a","price":"100","qty":3}', 3, 300],
    ['{"price":250}', 1, 250],
    ['{}', 1, 0],
  ])('quoted line %s', (json, qty, total) => {
    const line = QuotedLine.fromJson(obj(json));
    expect([line.qty, line.lineTotal]).toEqual([qty, total]);
  });

  // The parts are joined in the order address, locality, city, pincode. Empty ones are skipped, so
  // no stray commas appear.
  test.each([
    [{ address: '12 Park Road', locality: 'Saket', pincode: '110017' }, '12 Park Road, Saket, 110017'],
    [{}, ''],
    [{ city: 'Gurugram' }, 'Gurugram'],
    [{ address: '', locality: '', city: 'Delhi', pincode: '110001' }, 'Delhi, 110001'],
    [{ address: 'Flat 2' }, 'Flat 2'],
  ])('placed booking address from %j', (parts, line) => {
    expect(PlacedBooking.fromJson({ booking: parts }).address).toBe(line);
  });

  test('placed booking ref falls back to the booking, and a bare reply reads empty', () => {
    const p = PlacedBooking.fromJson(
      obj(`{"ref":"","track_url":"https://x/track?t=abc","booking":{"ref":"QV-7","total":"1200.50",
        "payment_mode":"cod","items":[{"name":"Check-up","context":"Fridge","qty":1,"line_total":299}]}}`),
    );
    expect([p.ref, p.trackUrl, p.total, p.paymentLabel]).toEqual([
      'QV-7',
      'https://x/track?t=abc',
      1200.5,
      'Cash to the professional',
    ]);
    expect(p.items.map((i) => [i.name, i.context, i.qty, i.lineTotal])).toEqual([
      ['Check-up', 'Fridge', 1, 299],
    ]);
    // When both refs are present the outer one wins; the inner one is used above because the outer
    // is empty.
    expect(PlacedBooking.fromJson(obj('{"ref":"QV-1","booking":{"ref":"QV-2"}}')).ref).toBe('QV-1');
    const bare = PlacedBooking.fromJson(obj('{"booking":"none"}'));
    expect([bare.ref, bare.name, bare.total, bare.items.length, bare.paymentLabel]).toEqual([
      '',
      '',
      0,
      0,
      'Online, after the service',
    ]);
  });

  // The match is exact, so "COD" in capitals is not cash; anything but "cod" reads as online.
  test.each([
    ['cod', 'Cash to the professional'],
    ['COD', 'Online, after the service'],
    ['online', 'Online, after the service'],
    ['', 'Online, after the service'],
  ])('paymentModeLabel(%j)', (code, label) => {
    expect(paymentModeLabel(code)).toBe(label);
  });

  test('no fromJson throws for any JSON object', () => {
    const keys = [
      'days',
      'city',
      'slots',
      'available',
      'label',
      'booking',
      'ref',
      'items',
      'qty',
      'line_total',
      'price',
      'total',
    ];
    assert(
      property(arbJsonObjectWith(keys), (json) => {
        // `hasFreeSlot` and `paymentLabel` are read too, because a bad value could pass the reader
        // and fail only when something is derived from it.
        CheckoutOptions.fromJson(json).days.forEach((d) => d.hasFreeSlot);
        const p = PlacedBooking.fromJson(json);
        void p.paymentLabel;
      }),
    );
  });
});

describe('CheckoutRepository.book', () => {
  const order: BookingOrder = {
    lines: [
      { id: 12, qty: 2 },
      { id: 3, qty: 1 },
    ],
    name: 'Kiran Dalvi',
    phone: '9876543210',
    email: '',
    houseNo: 'C-7',
    address: 'Sunrise Apartments',
    locality: 'Saket',
    city: 'Delhi',
    pincode: '110017',
    notes: '',
    slotDate: '2024-03-05',
    slotTime: '9-11',
    paymentMode: 'online',
    locSource: 'gps',
    lat: 28.5,
    lng: 77.20812345678,
  };

  test('posts the body in its fixed order with seven-decimal coordinates', async () => {
    const { api, client } = fakeApi(obj('{"success":true,"ref":"QV-9","booking":{}}'));
    const placed = await new CheckoutRepository(client).book(order);
    expect(placed.ref).toBe('QV-9');
    const [path, body] = api.post.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(path).toBe('app-checkout.php');
    // Comparing the key list as an array fixes the order as well as the names, so moving a
    // property in the body fails here.
    expect(Object.keys(body)).toEqual([
      'action',
      'items',
      'name',
      'phone',
      'email',
      'house_no',
      'address',
      'locality',
      'city',
      'pincode',
      'slot_date',
      'slot_time',
      'payment_mode',
      'notes',
      'lat',
      'lng',
      'loc_source',
    ]);
    // Coordinates go out as text with seven decimals: 28.5 is padded to 28.5000000, and
    // 77.20812345678 is rounded up to 77.2081235.
    expect(body).toMatchObject({
      action: 'book',
      items: [
        { id: 12, qty: 2 },
        { id: 3, qty: 1 },
      ],
      house_no: 'C-7',
      lat: '28.5000000',
      lng: '77.2081235',
      loc_source: 'gps',
    });
  });

  // Half a position is no position. If either number is null or NaN, both go out empty, and the
  // source "pin" is dropped with them.
  test.each([
    [null, null],
    [28.5, null],
    [Number.NaN, 77.2],
  ])('without a full position (%p, %p) sends empty lat, lng and source', async (lat, lng) => {
    const { api, client } = fakeApi();
    await new CheckoutRepository(client).book({ ...order, lat, lng, locSource: 'pin' });
    expect(api.post.mock.calls[0]).toEqual([
      'app-checkout.php',
      expect.objectContaining({ lat: '', lng: '', loc_source: '' }),
    ]);
  });
});

describe('checkoutOptionsProvider', () => {
  test('loads once for the run and again only after the retry', async () => {
    const { api, client } = fakeApi(obj('{"days":[{"date":"d1"}],"city":"Delhi"}'));
    const c = new AppContainer().override(apiClientProvider, client);
    const first = await c.queryClient.fetchQuery(checkoutOptionsProvider(c));
    const second = await c.queryClient.fetchQuery(checkoutOptionsProvider(c));
    // The same object, not just an equal one, shows that the second fetch was answered from the
    // cache.
    expect(second).toBe(first);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledWith('app-checkout.php');
    await reloadCheckoutOptions(c);
    await c.queryClient.fetchQuery(checkoutOptionsProvider(c));
    // The reload itself makes the second request; the fetch after it uses that result, so the
    // count stays at two.
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});
