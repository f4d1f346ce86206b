/*
 * Turns the server's reply for one service page into frozen objects. ServiceDetail.fromJson splits
 * the reply and hands each list to the matching class, which reads its own fields through
 * JsonRead; groups read their cards, and cards their options. Constructors copy the lists they
 * receive and freeze both the copy and the instance, so a page's lists and fields are fixed once
 * built. Ids tie the parts together: a tile's id leads to a card through cardById.
 */
import { AppConfig } from '../../core/config/app-config';
import { JsonRead } from '../../core/utils/json-read';
import { isJsonObject, type JsonObject } from '../../core/utils/json';
import { HomeReview } from '../home/models';

const DEFAULT_SITE_NAME = 'Quelvano';

/** An image address from the server, fixed for the site's scheme; none when empty. */
function imageAt(json: JsonObject, key: string): string | null {
  return AppConfig.media(JsonRead.strOrNull(json, key));
}

/** One choice under a card, booked as a cart line of its own. */
export class ServiceOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly prefix: string,
  ) {
    // Parameter properties are already assigned when the body runs, so the object is complete when
    // frozen; a later write to it throws in a module.
    Object.freeze(this);
  }

  /**
   * Uses the class name and not this, so it can be handed to map as a bare function; the index and
   * array that map also passes are ignored.
   */
  static fromJson(json: JsonObject): ServiceOption {
    return new ServiceOption(
      JsonRead.integer(json, 'id'),
      JsonRead.str(json, 'name'),
      JsonRead.number(json, 'price'),
      JsonRead.str(json, 'prefix'),
    );
  }
}

/** One bookable job; its id is also its cart line's id and its options' parent id. */
export class ServiceCard {
  readonly options: readonly ServiceOption[];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly prefix: string,
    readonly note: string,
    readonly description: string,
    readonly image: string | null,
    options: readonly ServiceOption[],
  ) {
    // The copy is needed because freeze acts on the array itself: without it the caller's own list
    // would be locked. The freeze is shallow, but the options were frozen by their own
    // constructor.
    this.options = Object.freeze([...options]);
    // Must come after the assignment above, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceCard {
    return new ServiceCard(
      JsonRead.integer(json, 'id'),
      JsonRead.str(json, 'name'),
      JsonRead.number(json, 'price'),
      JsonRead.str(json, 'prefix'),
      JsonRead.str(json, 'note'),
      JsonRead.str(json, 'description'),
      imageAt(json, 'image'),
      JsonRead.list(json, 'options').map(ServiceOption.fromJson),
    );
  }

  /** A card with options is booked by choosing one of them. */
  get hasOptions(): boolean {
    return this.options.length > 0;
  }
}

/** A labelled block of cards. */
export class ServiceGroup {
  readonly cards: readonly ServiceCard[];

  constructor(
    readonly label: string,
    cards: readonly ServiceCard[],
  ) {
    this.cards = Object.freeze([...cards]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceGroup {
    return new ServiceGroup(
      JsonRead.str(json, 'label'),
      JsonRead.list(json, 'cards').map(ServiceCard.fromJson),
    );
  }
}

/** A pictured appliance type; its id is the id of the card it opens. */
export class TypeTile {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly photo: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TypeTile {
    return new TypeTile(JsonRead.integer(json, 'id'), JsonRead.str(json, 'label'), imageAt(json, 'photo'));
  }
}

/** A common problem or a maintenance tip. */
export class TitleBody {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TitleBody {
    return new TitleBody(JsonRead.str(json, 'title'), JsonRead.str(json, 'body'));
  }
}

/**
 * The icon is a keyword and not an image address, so unlike a tile's photo it does not go through
 * imageAt.
 */
export class Benefit {
  constructor(
    /** A keyword that selects the icon. */
    readonly icon: string,
    readonly title: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Benefit {
    return new Benefit(JsonRead.str(json, 'icon'), JsonRead.str(json, 'title'), JsonRead.str(json, 'body'));
  }
}

export class Faq {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Faq {
    return new Faq(JsonRead.str(json, 'question'), JsonRead.str(json, 'answer'));
  }
}

/**
 * The logo is null when imageAt yields no address, so a view needs a way to show the brand by
 * name.
 */
export class Brand {
  constructor(
    readonly name: string,
    readonly logo: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Brand {
    return new Brand(JsonRead.str(json, 'name'), imageAt(json, 'logo'));
  }
}

/**
 * Named fields instead of a long parameter list: many neighbours are strings, and swapped ones
 * would still compile. A new field is needed here, in the class, in its constructor and in
 * fromJson.
 */
interface ServiceDetailFields {
  slug: string;
  name: string;
  shortName: string;
  tagline: string;
  photo: string | null;
  seoHeading: string;
  seoText: string;
  siteName: string;
  tiles: readonly TypeTile[];
  groups: readonly ServiceGroup[];
  problems: readonly TitleBody[];
  tips: readonly TitleBody[];
  benefits: readonly Benefit[];
  faqs: readonly Faq[];
  reviews: readonly HomeReview[];
  brands: readonly Brand[];
}

/** One service's page, as the server sends it. */
export class ServiceDetail implements ServiceDetailFields {
  readonly slug: string;
  readonly name: string;
  readonly shortName: string;
  readonly tagline: string;
  readonly photo: string | null;
  readonly seoHeading: string;
  readonly seoText: string;
  readonly siteName: string;
  readonly tiles: readonly TypeTile[];
  readonly groups: readonly ServiceGroup[];
  readonly problems: readonly TitleBody[];
  readonly tips: readonly TitleBody[];
  readonly benefits: readonly Benefit[];
  readonly faqs: readonly Faq[];
  readonly reviews: readonly HomeReview[];
  readonly brands: readonly Brand[];

  constructor(f: ServiceDetailFields) {
    this.slug = f.slug;
    this.name = f.name;
    this.shortName = f.shortName;
    this.tagline = f.tagline;
    this.photo = f.photo;
    this.seoHeading = f.seoHeading;
    this.seoText = f.seoText;
    this.siteName = f.siteName;
    this.tiles = Object.freeze([...f.tiles]);
    this.groups = Object.freeze([...f.groups]);
    this.problems = Object.freeze([...f.problems]);
    this.tips = Object.freeze([...f.tips]);
    this.benefits = Object.freeze([...f.benefits]);
    this.faqs = Object.freeze([...f.faqs]);
    this.reviews = Object.freeze([...f.reviews]);
    this.brands = Object.freeze([...f.brands]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceDetail {
    // The type promises an object, but a reply that is something else at run time is read as {},
    // so the readers below still get an object.
    const reply = isJsonObject(json) ? json : {};
    const service = JsonRead.obj(reply, 'service');
    const site = JsonRead.obj(reply, 'site');
    // Read ahead of the rest because shortName falls back to it: with the name "AC Repair" and no
    // short_name, both are "AC Repair".
    const name = JsonRead.str(service, 'name');
    // Page texts come from the service object, the site's name from site, and the lists from the
    // top level of the reply. The arrow around HomeReview.fromJson passes just the record, without
    // map's index and array.
    return new ServiceDetail({
      slug: JsonRead.str(service, 'slug'),
      name,
      shortName: JsonRead.strOrNull(service, 'short_name') ?? name,
      tagline: JsonRead.str(service, 'tagline'),
      photo: imageAt(service, 'photo'),
      seoHeading: JsonRead.str(service, 'seo_heading'),
      seoText: JsonRead.str(service, 'seo_text'),
      siteName: JsonRead.strOrNull(site, 'name') ?? DEFAULT_SITE_NAME,
      tiles: JsonRead.list(reply, 'tiles').map(TypeTile.fromJson),
      groups: JsonRead.list(reply, 'groups').map(ServiceGroup.fromJson),
      problems: JsonRead.list(reply, 'problems').map(TitleBody.fromJson),
      tips: JsonRead.list(reply, 'tips').map(TitleBody.fromJson),
      benefits: JsonRead.list(reply, 'benefits').map(Benefit.fromJson),
      faqs: JsonRead.list(reply, 'faqs').map(Faq.fromJson),
      reviews: JsonRead.list(reply, 'reviews').map((r) => HomeReview.fromJson(r)),
      brands: JsonRead.list(reply, 'brands').map(Brand.fromJson),
    });
  }

  /** Every group's cards in one sequence, group by group; computed on each use. */
  get allCards(): ServiceCard[] {
    // The result is a fresh array, so a caller may sort it without touching the frozen groups.
    return this.groups.flatMap((g) => g.cards);
  }

  /** The first card with this id, or null. */
  cardById(id: number): ServiceCard | null {
    // Groups and their cards are searched in page order, so if an id occurs twice the earlier card
    // hides the later one.
    for (const g of this.groups) {
      for (const card of g.cards) if (card.id === id) return card;
    }
    return null;
  }
}
