/*
 * Turns the decoded home reply into frozen value objects and works out the values that screens
 * need ready-made. `HomeData.fromJson` is the entry for a whole reply: it reads the site and three
 * lists, and passes each list entry to the `fromJson` of its class, which picks fields with
 * `JsonRead` and calls the constructor. Rules for search text, avatar letter and hue sit in the
 * constructors, so they also hold for objects built without JSON.
 */
import { AppConfig } from '../../core/config/app-config';
import { dayMonthYear, parseServerDate, type ServerDate } from '../../core/utils/format';
import type { JsonObject } from '../../core/utils/json';
import { JsonRead } from '../../core/utils/json-read';

export class SiteInfo {
  constructor(
    readonly name: string,
    readonly city: string,
    /** Rupees. */
    readonly visitFee: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Defaults apply field by field, so a reply with only a city keeps that city and gets the
   * default name and fee. An empty text counts as missing, which is why `strOrNull` is used here
   * and not `str`.
   */
  static fromJson(json: JsonObject): SiteInfo {
    return new SiteInfo(
      JsonRead.strOrNull(json, 'name') ?? 'Quelvano',
      JsonRead.strOrNull(json, 'city') ?? 'Delhi NCR',
      JsonRead.number(json, 'visit_fee', 199),
    );
  }
}

/** One appliance category. */
export class HomeCategory {
  constructor(
    readonly name: string,
    readonly slug: string,
    readonly photo: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HomeCategory {
    return new HomeCategory(
      JsonRead.str(json, 'name'),
      JsonRead.str(json, 'slug'),
      AppConfig.media(JsonRead.strOrNull(json, 'photo')),
    );
  }
}

/** One sub-service of a home service. */
export class ServiceOption {
  constructor(
    readonly name: string,
    /** Rupees. */
    readonly price: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceOption {
    return new ServiceOption(JsonRead.str(json, 'name'), JsonRead.number(json, 'price'));
  }
}

interface HomeServiceFields {
  slug: string;
  name: string;
  tagline: string;
  photo: string | null;
  /** The lowest price, in rupees. */
  from: number;
  subs: readonly ServiceOption[];
  /** Text that search matches against; built from the names when not given. */
  search?: string;
}

/** One service on offer. */
export class HomeService {
  readonly slug: string;
  readonly name: string;
  readonly tagline: string;
  readonly photo: string | null;
  readonly from: number;
  readonly subs: readonly ServiceOption[];
  readonly search: string;

  constructor(f: HomeServiceFields) {
    this.slug = f.slug;
    this.name = f.name;
    this.tagline = f.tagline;
    this.photo = f.photo;
    this.from = f.from;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show up here.
    this.subs = Object.freeze([...f.subs]);
    // A given text is kept exactly as sent, capitals included; only the built one is lower-cased.
    // Name "AC", tagline "Cooling" and option "Gas" give "ac cooling gas". An empty text counts as
    // not given, because `fromJson` passes one when the reply has no search.
    this.search =
      f.search !== undefined && f.search !== ''
        ? f.search
        : [f.name, f.tagline, ...f.subs.map((s) => s.name)].join(' ').toLowerCase();
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HomeService {
    return new HomeService({
      slug: JsonRead.str(json, 'slug'),
      name: JsonRead.str(json, 'name'),
      tagline: JsonRead.str(json, 'tagline'),
      photo: AppConfig.media(JsonRead.strOrNull(json, 'photo')),
      from: JsonRead.number(json, 'from'),
      subs: JsonRead.list(json, 'subs').map(ServiceOption.fromJson),
      search: JsonRead.str(json, 'search'),
    });
  }

  /** A blank query matches every service; otherwise `search` must contain it. */
  matches(query: string): boolean {
    // Only the query is lower-cased, not `search`: "FRIDGE" finds "fridge repair", but no query
    // with letters finds a sent text written all in capitals.
    const q = query.trim().toLowerCase();
    return q === '' || this.search.includes(q);
  }
}

interface HomeReviewFields {
  name: string;
  /** What the avatar shows; built from the name when not given. */
  letter?: string;
  /** Any whole number of degrees; kept as 0 to 359. */
  hue: number;
  rating: number;
  comment: string;
  service: string;
  date: ServerDate | null;
}

/** One published customer review. */
export class HomeReview {
  readonly name: string;
  readonly letter: string;
  readonly hue: number;
  readonly rating: number;
  readonly comment: string;
  readonly service: string;
  readonly date: ServerDate | null;

  constructor(f: HomeReviewFields) {
    this.name = f.name;
    // A given letter is not trimmed, cut or upper-cased; those steps apply only to one taken from
    // the name.
    this.letter = f.letter !== undefined && f.letter !== '' ? f.letter : letterOf(f.name);
    // The remainder keeps the sign in JavaScript, so 360 is added and the remainder taken again:
    // -30 gives -30, then 330, then 330; 725 gives 5, then 365, then 5. NaN and the infinities
    // have no remainder to use and become 0.
    this.hue = Number.isFinite(f.hue) ? (((Math.trunc(f.hue) % 360) + 360) % 360) + 0 : 0;
    this.rating = f.rating;
    this.comment = f.comment;
    this.service = f.service;
    this.date = f.date;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HomeReview {
    return new HomeReview({
      name: JsonRead.str(json, 'name'),
      letter: JsonRead.str(json, 'letter'),
      hue: JsonRead.integer(json, 'hue'),
      rating: JsonRead.number(json, 'rating'),
      comment: JsonRead.str(json, 'comment'),
      service: JsonRead.str(json, 'service'),
      date: parseServerDate(JsonRead.strOrNull(json, 'date')),
    });
  }

  /**
   * Worked out on each read from `date`; an unreadable date was stored as null and gives an empty
   * text, so callers need no null check.
   */
  get dateLabel(): string {
    return this.date === null ? '' : dayMonthYear(this.date);
  }
}

/** First character (a whole code point) of the trimmed name, upper-cased; "?" for no name. */
function letterOf(name: string): string {
  // Blank names trim to an empty text, where `codePointAt(0)` is undefined. Reading a code point
  // keeps an emoji whole, where `charAt(0)` would return half of its surrogate pair. Upper-casing
  // can lengthen the result: "ß" becomes "SS".
  const first = name.trim().codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/** Everything the home page, the services tab and the header show. */
export class HomeData {
  readonly categories: readonly HomeCategory[];
  readonly services: readonly HomeService[];
  readonly reviews: readonly HomeReview[];

  constructor(
    readonly site: SiteInfo,
    categories: readonly HomeCategory[],
    services: readonly HomeService[],
    reviews: readonly HomeReview[],
  ) {
    this.categories = Object.freeze([...categories]);
    this.services = Object.freeze([...services]);
    this.reviews = Object.freeze([...reviews]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HomeData {
    // The readers are passed to `map` unbound, so they must name their class and not use `this`,
    // which would be undefined there. They take one parameter, so the index that `map` adds is
    // ignored.
    return new HomeData(
      SiteInfo.fromJson(JsonRead.obj(json, 'site')),
      JsonRead.list(json, 'categories').map(HomeCategory.fromJson),
      JsonRead.list(json, 'services').map(HomeService.fromJson),
      JsonRead.list(json, 'reviews').map(HomeReview.fromJson),
    );
  }
}
