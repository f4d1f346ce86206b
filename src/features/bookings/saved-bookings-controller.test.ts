/*
 * Checks the saved bookings store against in-memory preferences: order, the limit of 50,
 * persistence, and reading damaged data. A second container over the same preferences plays the
 * part of an app restart, because the store is kept per container and only the preferences are
 * shared.
 */
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { PlacedBooking } from '../checkout/models';
import {
  SAVED_BOOKINGS_KEY,
  savedBookingsController,
  savedBookingsProvider,
} from './saved-bookings-controller';

/**
 * Goes through JSON so that the model's own parsing is used. The token is `t-` plus the ref, taken
 * from the `t` parameter of the URL.
 */
function placed(ref: string, total = 100): PlacedBooking {
  return PlacedBooking.fromJson(
    decodeJson(
      `{"ref":"${ref}","track_url":"https://q/track.php?t=t-${ref}","booking":{"slot_date":"d","slot_time":"s",
      "payment_mode":"cod","total":${total},"items":[{"name":"Repair","context":"Fridge","qty":2,"price":50}]}}`,
    ) as JsonObject,
  );
}

const refs = (c: AppContainer) =>
  savedBookingsProvider(c)
    .getState()
    .bookings.map((b) => b.ref);

describe('saved bookings', () => {
  test('survive a restart and read back whole', async () => {
    const prefs = Prefs.memory();
    const first = new AppContainer(prefs);
    savedBookingsController(first).add(placed('QV-1', 499.5));
    savedBookingsController(first).add(placed('QV-2'));

    const again = new AppContainer(prefs);
    expect(refs(again)).toEqual(['QV-2', 'QV-1']);
    // The newest booking comes first, so QV-1, added first, is at index 1.
    const b = savedBookingsProvider(again).getState().bookings[1];
    expect([b.token, b.total, b.paymentMode, b.items.map((i) => [i.name, i.context, i.qty])]).toEqual([
      't-QV-1',
      499.5,
      'cod',
      [['Repair', 'Fridge', 2]],
    ]);
  });

  test('a ref already listed moves to the top with its new data; the 51st drops the oldest', () => {
    const c = new AppContainer(Prefs.memory());
    // `add` can be taken off the controller because it works through the store's `set` and `get`,
    // not through `this`.
    const { add } = savedBookingsController(c);
    // Leaves QV-50 on top and QV-1 last. Adding QV-10 again removes its old entry first, so the
    // count stays at 50; QV-51 then makes 51, and the cut drops QV-1.
    for (let i = 1; i <= 50; i++) add(placed(`QV-${i}`));
    add(placed('QV-10', 999));
    expect(refs(c)).toHaveLength(50);
    expect(refs(c)[0]).toBe('QV-10');
    expect(savedBookingsProvider(c).getState().bookings[0].total).toBe(999);
    expect(refs(c).filter((r) => r === 'QV-10')).toHaveLength(1);
    add(placed('QV-51'));
    expect(refs(c)).toHaveLength(50);
    expect(refs(c)).not.toContain('QV-1');
    expect(refs(c).slice(0, 2)).toEqual(['QV-51', 'QV-10']);
    // The written list has to match the one in memory, order included.
    expect(refs(new AppContainer(c.prefs))).toEqual(refs(c));
  });

  test('after clear a restart shows none', () => {
    const prefs = Prefs.memory();
    const c = new AppContainer(prefs);
    savedBookingsController(c).add(placed('QV-1'));
    savedBookingsController(c).clear();
    expect(refs(c)).toEqual([]);
    // `clear` removes the key itself; it does not store an empty list.
    expect(prefs.getString(SAVED_BOOKINGS_KEY)).toBeNull();
    expect(refs(new AppContainer(prefs))).toEqual([]);
  });

  // The first text breaks off in the middle; the other two parse, but not to an array.
  test.each([
    ['not JSON', '[{"ref":"QV-1"'],
    ['not a list', '{"ref":"QV-1"}'],
    ['a bare number', '7'],
  ])('stored data that is %s reads as none', (_, text) => {
    expect(refs(new AppContainer(Prefs.memory({ [SAVED_BOOKINGS_KEY]: text })))).toEqual([]);
  });

  test('a stored list longer than 50 (an older build, damaged storage) reads as its newest 50, objects only', () => {
    // The leading 7 is filtered out before the cut to 50. Cutting first would leave 49 bookings,
    // ending at QV-48 instead of QV-49.
    const stored = [7, ...Array.from({ length: 300 }, (_, i) => ({ ref: `QV-${i}` }))];
    const c = new AppContainer(Prefs.memory({ [SAVED_BOOKINGS_KEY]: JSON.stringify(stored) }));
    expect(refs(c)).toEqual(Array.from({ length: 50 }, (_, i) => `QV-${i}`));
  });

  test('entries that are not objects are skipped, missing fields take their defaults', () => {
    const c = new AppContainer(
      Prefs.memory({ [SAVED_BOOKINGS_KEY]: '[{"ref":"QV-1","items":[{}]}, 3, null, {"ref":"QV-2"}]' }),
    );
    // The 3 and the null go, and the two objects keep their order. QV-1 has no total, quantity or
    // token, so it reads as 0, 1 and null.
    expect(refs(c)).toEqual(['QV-1', 'QV-2']);
    const first = savedBookingsProvider(c).getState().bookings[0];
    expect([first.total, first.items[0].qty, first.token]).toEqual([0, 1, null]);
  });
});
