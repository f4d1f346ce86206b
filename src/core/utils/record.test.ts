/*
 * Exercises records built by `defineRecord` on small tables: tolerant reading from JSON, then the
 * frozen instances that the constructor leaves behind. `Order` supplies its own typed `fromJson`
 * through `recordReader`, while `Forgetful` relies on the inherited getter, so both ways of
 * building a subclass are covered.
 */
import { decodeJson, type JsonObject } from './json';
import { Field, defineRecord, recordReader } from './record';

const Line = defineRecord({
  label: Field.str('label'),
  qty: Field.integer('qty', 1),
});

class Order extends defineRecord({
  ref: Field.str('ref'),
  lines: Field.list('lines', Line),
  billNo: Field.inside('bill', Field.strOrNull('no')),
  eta: Field.integerOrNull('eta'),
}) {
  static readonly fromJson = recordReader(Order);

  get size(): number {
    return this.lines.length;
  }
}

class Forgetful extends defineRecord({ ref: Field.str('ref') }) {
  get shout(): string {
    return this.ref.toUpperCase();
  }
}

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('defineRecord', () => {
  test('fromJson reads each field by its table, unbound, into a frozen instance of the class', () => {
    // Taken off the class on purpose: the reader closes over `Order` and does not use `this`.
    const { fromJson } = Order;
    // The bare 3 in `lines` is dropped, the text "2" reads as 2, `bill` is no object and so counts
    // as empty, and "soon" does not read as a number and gives 0.
    const o = fromJson(
      obj('{"ref":7,"lines":[{"label":"A"},3,{"label":"B","qty":"2"}],"bill":"x","eta":"soon"}'),
    );
    expect(o).toBeInstanceOf(Order);
    expect(o.size).toBe(2);
    expect(o.lines.map((l) => [l.label, l.qty])).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    expect(o.lines[0]).toBeInstanceOf(Line);
    expect([o.ref, o.billNo, o.eta]).toEqual(['7', null, 0]);
    expect(Object.isFrozen(o) && Object.isFrozen(o.lines) && Object.isFrozen(o.lines[0])).toBe(true);
    expect(Order.fromJson(obj('{"bill":{"no":"B-1"}}')).billNo).toBe('B-1');
    expect(Order.fromJson({}).eta).toBeNull();
  });

  test('an instance holds exactly the table fields as own enumerable properties, lists copied', () => {
    const lines = [new Line({ label: 'A', qty: 1 })];
    const wider = { ref: 'r', lines, billNo: null, eta: 5, phone: '98765' };
    const o = new Order(wider);
    // The constructor copied the array, so this late push must not reach `o.lines`, which keeps
    // its one line.
    lines.push(new Line({ label: 'B', qty: 2 }));
    expect(Object.keys(o)).toEqual(['ref', 'lines', 'billNo', 'eta']);
    expect(o.lines).toHaveLength(1);
    // Built either way, equal records share a prototype, so they compare equal field by field.
    expect(Object.getPrototypeOf(Order.fromJson(obj('{"ref":"r"}')))).toBe(Object.getPrototypeOf(o));
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict code
    // would throw.
    expect(Reflect.set(o, 'ref', 'changed')).toBe(false);
  });

  test('a subclass without its own fromJson still gets its own instances', () => {
    const f = Forgetful.fromJson(obj('{"ref":"ab"}'));
    expect(f).toBeInstanceOf(Forgetful);
    expect((f as Forgetful).shout).toBe('AB');
    // The getter keeps one reader per class in a WeakMap, so reading it twice gives the same
    // function.
    expect(Forgetful.fromJson).toBe(Forgetful.fromJson);
  });
});
