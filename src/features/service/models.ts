import { AppConfig } from '../../core/config/app-config';
import { JsonRead } from '../../core/utils/json-read';
import { Field, defineRecord, recordReader, type FieldReader } from '../../core/utils/record';
import { isJsonObject, type JsonObject } from '../../core/utils/json';
import { HomeReview } from '../home/models';

const DEFAULT_SITE_NAME = 'Quelvano';

/** An image address from the server, fixed for the site's scheme; none when empty. */
function imageAt(key: string): FieldReader<string | null> {
  return (json) => AppConfig.media(JsonRead.strOrNull(json, key));
}

/** One choice under a card, booked as a cart line of its own. */
export const ServiceOption = defineRecord({
  id: Field.integer('id'),
  name: Field.str('name'),
  price: Field.number('price'),
  prefix: Field.str('prefix'),
});
export type ServiceOption = InstanceType<typeof ServiceOption>;

/** One bookable job; its id is also its cart line's id and its options' parent id. */
export class ServiceCard extends defineRecord({
  id: Field.integer('id'),
  name: Field.str('name'),
  price: Field.number('price'),
  prefix: Field.str('prefix'),
  note: Field.str('note'),
  description: Field.str('description'),
  image: imageAt('image'),
  options: Field.list('options', ServiceOption),
}) {
  static readonly fromJson = recordReader(ServiceCard);

  /** A card with options is booked by choosing one of them. */
  get hasOptions(): boolean {
    return this.options.length > 0;
  }
}

/** A labelled block of cards. */
export const ServiceGroup = defineRecord({
  label: Field.str('label'),
  cards: Field.list('cards', ServiceCard),
});
export type ServiceGroup = InstanceType<typeof ServiceGroup>;

/** A pictured appliance type; its id is the id of the card it opens. */
export const TypeTile = defineRecord({
  id: Field.integer('id'),
  label: Field.str('label'),
  photo: imageAt('photo'),
});
export type TypeTile = InstanceType<typeof TypeTile>;

/** A common problem or a maintenance tip. */
export const TitleBody = defineRecord({
  title: Field.str('title'),
  body: Field.str('body'),
});
export type TitleBody = InstanceType<typeof TitleBody>;

export const Benefit = defineRecord({
  /** A keyword that selects the icon. */
  icon: Field.str('icon'),
  title: Field.str('title'),
  body: Field.str('body'),
});
export type Benefit = InstanceType<typeof Benefit>;

export const Faq = defineRecord({
  question: Field.str('question'),
  answer: Field.str('answer'),
});
export type Faq = InstanceType<typeof Faq>;

export const Brand = defineRecord({
  name: Field.str('name'),
  logo: imageAt('logo'),
});
export type Brand = InstanceType<typeof Brand>;

const inService = <T>(reader: FieldReader<T>) => Field.inside('service', reader);

/** One service's page, as the server sends it. */
export class ServiceDetail extends defineRecord({
  slug: inService(Field.str('slug')),
  name: inService(Field.str('name')),
  shortName: inService(
    (service) => JsonRead.strOrNull(service, 'short_name') ?? JsonRead.str(service, 'name'),
  ),
  tagline: inService(Field.str('tagline')),
  photo: inService(imageAt('photo')),
  seoHeading: inService(Field.str('seo_heading')),
  seoText: inService(Field.str('seo_text')),
  siteName: Field.inside('site', (site) => JsonRead.strOrNull(site, 'name') ?? DEFAULT_SITE_NAME),
  tiles: Field.list('tiles', TypeTile),
  groups: Field.list('groups', ServiceGroup),
  problems: Field.list('problems', TitleBody),
  tips: Field.list('tips', TitleBody),
  benefits: Field.list('benefits', Benefit),
  faqs: Field.list('faqs', Faq),
  reviews: Field.list('reviews', HomeReview),
  brands: Field.list('brands', Brand),
}) {
  static readonly fromJson = (json: JsonObject): ServiceDetail =>
    new ServiceDetail(ServiceDetail.read(isJsonObject(json) ? json : {}));

  /** Every group's cards in one sequence, group by group; computed on each use. */
  get allCards(): ServiceCard[] {
    return this.groups.flatMap((g) => g.cards);
  }

  /** The first card with this id, or null. */
  cardById(id: number): ServiceCard | null {
    for (const g of this.groups) {
      for (const card of g.cards) if (card.id === id) return card;
    }
    return null;
  }
}
