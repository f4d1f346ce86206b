/*
 * Tests the cart from three sides: the controller's changes, the sums a Cart derives from its
 * lines, and the JSON text kept under CART_KEY. Cases that need a controller build a container
 * over an in-memory store, change the cart through the controller and read the result back from
 * the provider's state. Cases on stored text seed the store before the container is made, or hand
 * one store to two containers in turn so that the second acts as a new run of the app.
 */
import * as fc from 'fast-check';

import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { arbJsonValue } from '../../../jest/support/json-arbitrary';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../core/utils/json';
import { CART_KEY, cartController, cartProvider, type CartController } from './cart-controller';
import { Cart, CartLine } from './models';

const card = (id: number, qty = 1, price = 100, name = `card ${id}`) =>
  new CartLine(id, name, 'Fridge', price, qty);
/**
 * The second argument is the parent card's id, not the quantity as in card(): option(11, 1) is one
 * unit of option 11 under card 1. The price is fixed at 50.
 */
const option = (id: number, parent: number, qty = 1) =>
  new CartLine(id, `option ${id}`, `Fridge · card ${parent}`, 50, qty, parent);

/**
 * cart is a function because each change puts a new Cart in the provider's state; a value taken
 * earlier would go stale. Pass the prefs of an earlier call to start a second container on what
 * the first one stored.
 */
function freshCart(prefs = Prefs.memory()) {
  const c = new AppContainer(prefs);
  return { c, prefs, ops: cartController(c), cart: () => cartProvider(c).getState().cart };
}

/**
 * Keeps the line order, so comparing shapes checks positions as well as ids and quantities.
 */
const shape = (cart: Cart) => cart.lines.map((l) => [l.id, l.qty]);

describe('CartController', () => {
  // Each expected value lists [id, qty] pairs in cart order. Adding 9 and then 3 would make 12 and
  // is held at 10. Option 12 pushes out option 11 because both have parent 1, and it goes to the
  // end, behind card 2.
  test.each<[string, (ops: CartController) => void, number[][]]>([
    ['same card twice merges', (o) => (o.add(card(1)), o.add(card(1))), [[1, 2]]],
    ['merged quantity is capped at 10', (o) => (o.add(card(1, 9)), o.add(card(1, 3))), [[1, 10]]],
    [
      'a second option replaces its sibling, at the end',
      (o) => (o.add(option(11, 1)), o.add(card(2)), o.add(option(12, 1))),
      [
        [2, 1],
        [12, 1],
      ],
    ],
    [
      'the same option again raises its quantity',
      (o) => (o.add(option(11, 1)), o.add(option(11, 1))),
      [[11, 2]],
    ],
    [
      'a card line stays beside its option',
      (o) => (o.add(card(1)), o.add(option(11, 1))),
      [
        [1, 1],
        [11, 1],
      ],
    ],
    [
      'options of other cards are untouched',
      (o) => (o.add(option(11, 1)), o.add(option(21, 2))),
      [
        [11, 1],
        [21, 1],
      ],
    ],
    ['decrease from 1 removes', (o) => (o.add(card(1)), o.add(card(2)), o.decrease(1)), [[2, 1]]],
    ['increase of a missing id changes nothing', (o) => (o.add(card(1)), o.increase(5)), [[1, 1]]],
    ['increase stops at 10', (o) => (o.add(card(1, 10)), o.increase(1)), [[1, 10]]],
    [
      'setQty caps and keeps the place',
      (o) => (o.add(card(1)), o.add(card(2)), o.setQty(1, 42)),
      [
        [1, 10],
        [2, 1],
      ],
    ],
    ['setQty 0 removes', (o) => (o.add(card(1)), o.setQty(1, 0)), []],
    ['remove and clear', (o) => (o.add(card(1)), o.add(card(2)), o.remove(2), o.add(card(3)), o.clear()), []],
  ])('%s', (_, run, expected) => {
    const { ops, cart } = freshCart();
    run(ops);
    expect(shape(cart())).toEqual(expected);
  });

  test('a line added again keeps its first name and price', () => {
    const { ops, cart } = freshCart();
    ops.add(card(1, 1, 100, 'First'));
    ops.add(card(1, 1, 250, 'Second'));
    // Only the quantity of the second add counts: 1 + 1 gives 2, while the price stays 100 and not
    // 250.
    expect(cart().lines[0]).toMatchObject({ name: 'First', price: 100, qty: 2 });
  });

  test('every change replaces the cart value and tells its watchers', () => {
    const { c, ops } = freshCart();
    const seen: Cart[] = [];
    cartProvider(c).subscribe((s) => seen.push(s.cart));
    ops.add(card(1));
    ops.increase(1);
    expect(seen.map((s) => s.count)).toEqual([1, 2]);
    // Cart and its lines are frozen, so a change has to build a new Cart; watchers can then tell
    // old from new by identity.
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('Cart', () => {
  test('count, total, qtyOf and addedUnder', () => {
    const cart = new Cart([card(1, 2, 349.5), option(11, 1, 3), option(21, 2, 1)]);
    expect(cart.count).toBe(6);
    // 2 × 349.5, 3 × 50 and 1 × 50. The count above is 2 + 3 + 1, although there are three lines.
    expect(cart.total).toBe(699 + 150 + 50);
    expect([cart.qtyOf(11), cart.qtyOf(99)]).toEqual([3, 0]);
    // Card 1's own quantity of 2 is not part of its 3, and option 21 counts under card 2 although
    // that card has no line here.
    expect([cart.addedUnder(1), cart.addedUnder(2), cart.addedUnder(3)]).toEqual([3, 1, 0]);
    expect([Cart.empty.total, Cart.empty.isEmpty, cart.isNotEmpty]).toEqual([0, true, true]);
  });
});

describe('stored cart', () => {
  test('a new run with the same store gets the same lines, order and parents', async () => {
    const first = freshCart();
    first.ops.add(card(3, 2, 349.5));
    first.ops.add(option(11, 3));
    first.ops.add(card(1));
    // Gives pending promise callbacks a turn before the store is read.
    await Promise.resolve();
    const stored = first.prefs.getString(CART_KEY);
    // The ids are added as 3, 11, 1, so a store sorted by id would fail. Only the option has
    // parent_id, since toJson leaves it out when it is null.
    expect(JSON.parse(stored!)).toEqual([
      { id: 3, name: 'card 3', context: 'Fridge', price: 349.5, qty: 2 },
      { id: 11, name: 'option 11', context: 'Fridge · card 3', price: 50, qty: 1, parent_id: 3 },
      { id: 1, name: 'card 1', context: 'Fridge', price: 100, qty: 1 },
    ]);

    const second = freshCart(first.prefs);
    expect(second.cart().lines).toEqual(first.cart().lines);
    second.ops.clear();
    // Read with no await after clear, so the store has to show the new text at once.
    expect(second.prefs.getString(CART_KEY)).toBe('[]');
  });

  test.each([
    ['not JSON', '{oops', []],
    ['an object, not an array', '{"id": 1, "qty": 2}', []],
    ['a number next to one object', '[7, {"id": 4, "name": "A"}]', [[4, 1]]],
    ['qty above the limit is taken as stored', '[{"id": 4, "qty": 12, "parent_id": null}]', [[4, 12]]],
    ['numbers as text', '[{"id": "4", "qty": "3", "price": "99.5", "parent_id": "2"}]', [[4, 3]]],
  ])('%s', (_, text, expected) => {
    // The text must be in the store before the container reads it. In the mixed array the 7 is
    // dropped, and the object without a qty counts as one unit.
    const { cart, prefs } = freshCart(Prefs.memory({ [CART_KEY]: text }));
    expect(shape(cart())).toEqual(expected);
    // Unreadable data stays until the next change overwrites it.
    expect(prefs.getString(CART_KEY)).toBe(text);
  });

  test('parent_id: absent or null means a card line', () => {
    const { cart } = freshCart(
      Prefs.memory({ [CART_KEY]: '[{"id":1},{"id":2,"parent_id":null},{"id":3,"parent_id":"x"}]' }),
    );
    // "x" is present but is no number, so it reads as 0 and the line still counts as an option,
    // not as a card.
    expect(cart().lines.map((l) => l.parentId)).toEqual([null, null, 0]);
  });

  test('a failed store write leaves the cart in memory as set', async () => {
    const prefs = Prefs.memory();
    jest.spyOn(prefs, 'setString').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ops, cart } = freshCart(prefs);
    ops.add(card(1));
    // Lets the rejected write settle first, so that a rollback made in answer to it would show in
    // the check below.
    await Promise.resolve();
    expect(shape(cart())).toEqual([[1, 1]]);
  });

  test('CartLine.fromJson never throws and its stored form reads back the same line', () => {
    fc.assert(
      fc.property(arbJsonValue.filter(isJsonObject), (json) => {
        // The input may lack fields or hold wrong types, so the raw JSON is not compared: {}
        // already gains a qty of 1. The first read settles the values, and storing and reading
        // them again must change nothing more.
        const line = CartLine.fromJson(json as JsonObject);
        expect(CartLine.fromJson(decodeJson(encodeJson(line.toJson())) as JsonObject)).toEqual(line);
      }),
    );
  });
});
