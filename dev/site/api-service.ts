/*
 * Builds the full detail page of one service, found by the slug in the query. Catalogue data is
 * copied field by field into the names the app expects, and photo keys are turned into URLs on the
 * request's own origin. It only reads from the store, and needs no sign-in.
 */
import type { Context } from 'hono';

import { originOf, publishedReviews, siteJson } from './api-home';
import { SITE, serviceBySlug } from './catalogue';
import { fail, ok } from './envelope';
import { mediaUrl } from './media';
import type { Store } from './store';

export function getService(c: Context, store: Store): Response {
  // A missing slug and a blank one both end as an empty string and get 400; a slug that matches no
  // service gets 404.
  const slug = (c.req.query('slug') ?? '').trim();
  if (slug === '') return fail(c, 400, 'Choose a service to see its details.', 'slug');
  const s = serviceBySlug(slug);
  if (!s) return fail(c, 404, 'This service is not available any more. Please pick another from the list.');
  const origin = originOf(c);
  // Reviews are looked up by the service's full name, not its slug or short name, because that is
  // the label postReview stores. Renaming a service would therefore part it from its earlier
  // reviews. Brand logos are found by the media key "logo-" followed by the brand name, so the two
  // must match in spelling.
  return ok(c, {
    service: {
      id: s.id,
      slug: s.slug,
      name: s.name,
      short_name: s.shortName,
      tagline: s.tagline,
      photo: mediaUrl(origin, s.photo),
      seo_heading: s.seoHeading,
      seo_text: s.seoText,
      visit_fee: SITE.visitFee,
    },
    site: siteJson(),
    tiles: s.tiles.map((t) => ({ id: t.id, label: t.label, photo: mediaUrl(origin, t.photo) })),
    groups: s.groups.map((g) => ({
      label: g.label,
      cards: g.cards.map((card) => ({
        id: card.id,
        name: card.name,
        price: card.price,
        prefix: card.prefix,
        note: card.note,
        description: card.description,
        image: mediaUrl(origin, card.image),
        options: card.options.map((o) => ({ id: o.id, name: o.name, price: o.price, prefix: o.prefix })),
      })),
    })),
    problems: s.problems,
    tips: s.tips,
    benefits: s.benefits,
    faqs: s.faqs,
    reviews: publishedReviews(store, s.name),
    brands: s.brands.map((name) => ({ name, logo: mediaUrl(origin, `logo-${name}`) })),
  });
}
