import { JsonRead } from '../../core/utils/json-read';
import { isJsonObject, type JsonObject } from '../../core/utils/json';

const DEFAULT_CODE_LENGTH = 6;

/** What deleting the account would remove, and what stands in its way. */
export class DeletionInfo {
  constructor(
    readonly name: string,
    /** The account's 10-digit number, without "+91". */
    readonly phone: string,
    readonly bookings: number,
    readonly bills: number,
    readonly reviews: number,
    /** Support messages. */
    readonly messages: number,
    /** Open bookings, unpaid bills and the like; any one of them blocks the deletion. */
    readonly blockers: readonly string[],
    readonly codeLength: number,
    /** The site's own deletion page; empty when the server names none. */
    readonly webUrl: string,
  ) {
    Object.freeze(this.blockers);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DeletionInfo {
    const summary = JsonRead.obj(json, 'summary');
    const otp = JsonRead.obj(json, 'otp');
    return new DeletionInfo(
      JsonRead.str(summary, 'name'),
      JsonRead.str(summary, 'phone'),
      JsonRead.integer(summary, 'bookings'),
      JsonRead.integer(summary, 'bills'),
      JsonRead.integer(summary, 'reviews'),
      JsonRead.integer(summary, 'messages'),
      blockersOf(json),
      JsonRead.integer(otp, 'length', DEFAULT_CODE_LENGTH),
      JsonRead.str(json, 'web_url'),
    );
  }

  get blocked(): boolean {
    return this.blockers.length > 0;
  }
}

/** Each element's text form, in order; a null element says nothing and is skipped. */
function blockersOf(json: JsonObject): string[] {
  const v = isJsonObject(json) ? json.blockers : undefined;
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    if (e === null) continue;
    out.push(JsonRead.str({ e }, 'e'));
  }
  return out;
}

/** The answer to a code request. */
export class CodeSent {
  constructor(
    readonly message: string,
    /** Handed back with the next request so the server can tie them together. */
    readonly codeSession: string,
    /** Only a server in test mode tells the code. */
    readonly testCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CodeSent {
    return new CodeSent(
      JsonRead.str(json, 'message'),
      JsonRead.str(json, 'otp_session'),
      JsonRead.strOrNull(json, 'test_otp'),
    );
  }
}

/** "s" unless the count is exactly 1. */
function pluralS(count: number): string {
  return count === 1 ? '' : 's';
}

/** The points of "What will be deleted", with the counts filled in. */
export function deletedPoints(info: DeletionInfo): string[] {
  return [
    'Your account and sign-in, on every phone',
    `${info.bookings} booking${pluralS(info.bookings)} — your name, number and address are erased`,
    `${info.bills} bill${pluralS(info.bills)} — your name and number are erased`,
    'Your booking history and tracking links',
    `${info.reviews} review${pluralS(info.reviews)} and ${info.messages} support message${pluralS(info.messages)}`,
  ];
}

export const KEPT_POINTS = [
  'The bookings, bills and payments themselves, without your name or number — the law requires accounting records to be kept.',
  'A record that you deleted your account (your name, number, how many bookings and when), used only for a legal, tax or payment question later.',
] as const;
