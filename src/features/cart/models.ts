import { JsonRead } from '../../core/utils/json-read';
import type { JsonObject } from '../../core/utils/json';

/** One chosen job or option; its id is its identity in the cart. */
export class CartLine {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Where the line comes from: the service, or "service · card" for an option. */
    readonly context: string,
    /** Rupees for one unit. */
    readonly price: number,
    readonly qty: number,
    /** The card's id for an option line; null for a card. */
    readonly parentId: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CartLine {
    // Stored quantities are taken as they are, without the limit of 10.
    const parent = json.parent_id;
    return new CartLine(
      JsonRead.integer(json, 'id'),
      JsonRead.str(json, 'name'),
      JsonRead.str(json, 'context'),
      JsonRead.number(json, 'price'),
      JsonRead.integer(json, 'qty', 1),
      parent === undefined || parent === null ? null : JsonRead.integer(json, 'parent_id'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      context: this.context,
      price: this.price,
      qty: this.qty,
    };
    if (this.parentId !== null) json.parent_id = this.parentId;
    return json;
  }

  withQty(qty: number): CartLine {
    return new CartLine(this.id, this.name, this.context, this.price, qty, this.parentId);
  }
}

/** The cart's lines in the order they were first added. */
export class Cart {
  static readonly empty = new Cart([]);

  readonly lines: readonly CartLine[];

  constructor(lines: readonly CartLine[]) {
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  get total(): number {
    return this.lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  }

  /** The sum of the quantities, not the number of lines. */
  get count(): number {
    return this.lines.reduce((sum, l) => sum + l.qty, 0);
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.lines.length > 0;
  }

  qtyOf(id: number): number {
    return this.lines.find((l) => l.id === id)?.qty ?? 0;
  }

  /** How many of a card's options are in the cart. */
  addedUnder(parentId: number): number {
    return this.lines.reduce((sum, l) => (l.parentId === parentId ? sum + l.qty : sum), 0);
  }
}
