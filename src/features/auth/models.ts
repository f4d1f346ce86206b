import { JsonRead } from '../../core/utils/json-read';
import type { JsonObject } from '../../core/utils/json';

/** The signed-in customer. */
export class Customer {
  constructor(
    /** The 10-digit mobile number, without "+91". */
    readonly phone: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer(JsonRead.str(json, 'phone'), JsonRead.str(json, 'name'));
  }

  /** "+91 98765 43210" for a 10-character number; anything else as it is. */
  get prettyPhone(): string {
    if (this.phone.length !== 10) return this.phone;
    return `+91 ${this.phone.slice(0, 5)} ${this.phone.slice(5)}`;
  }
}
