/*
 * Supplies the home screen with services, categories and published reviews, and takes in new
 * reviews. A posted review is stored unpublished, and publishedReviews leaves it out until its
 * flag is set. The small builders for the site block, the reviews and the request's origin are
 * shared with other handlers, so a change to their shape reaches those replies too.
 */
import type { Context } from 'hono';

import { SERVICES, SITE, allCards, lowestPrice } from './catalogue';
import { serverDateTime } from './clock';
import { type Json, type JsonObject, fail, isMobile, mobileDigits, ok, readBody, text } from './envelope';
import { mediaUrl } from './media';
import type { Review, Store } from './store';

/**
 * Taken from the request's own URL, so links and photo addresses in a reply lead back to the host
 * the app has just reached.
 */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

export function siteJson(): JsonObject {
  return { name: SITE.name, city: SITE.city, visit_fee: SITE.visitFee };
}

/**
 * The reviewer's phone number is left out on purpose of this public shape. The letter is the first
 * character of the trimmed name in upper case, so "asha" gives "A" and an empty name gives an
 * empty string.
 */
export function reviewJson(r: Review): JsonObject {
  const letter = r.name.trim().slice(0, 1).toUpperCase();
  return {
    name: r.name,
    letter,
    hue: r.hue,
    rating: r.rating,
    comment: r.comment,
    service: r.service,
    date: r.date,
  };
}

/**
 * Without a service all published reviews are returned, otherwise those whose label equals it
 * exactly. Sorting works on the new array made by filter, so the store's order is untouched. Dates
 * are compared as text, newest first, which needs a format whose text order is also its time
 * order.
 */
export function publishedReviews(store: Store, service?: string): JsonObject[] {
  return store.reviews
    .filter((r) => r.published && (service === undefined || r.service === service))
    .sort((a, b) => b.date.localeCompare(a.date))
    .map(reviewJson);
}

export function getHome(c: Context, store: Store): Response {
  const origin = originOf(c);
  return ok(c, {
    site: siteJson(),
    categories: SERVICES.map((s) => ({ name: s.category, slug: s.slug, photo: mediaUrl(origin, s.photo) })),
    services: SERVICES.map((s) => ({
      id: s.id,
      slug: s.slug,
      name: s.name,
      tagline: s.tagline,
      photo: mediaUrl(origin, s.photo),
      from: lowestPrice(s),
      subs: allCards(s).map((card) => ({ name: card.name, price: card.price })),
      search: s.search,
    })),
    reviews: publishedReviews(store),
  });
}

const MAX_NAME = 120;
const MAX_COMMENT = 800;

/** A new review waits for the team's check before it is published. */
export async function postReview(c: Context, store: Store): Promise<Response> {
  const body = await readBody(c);
  const name = text(body, 'name');
  const phone = mobileDigits(text(body, 'phone'));
  const comment = text(body, 'comment');
  const serviceLabel = text(body, 'service_label');
  const rawRating: Json | undefined = body.rating;
  // Accepts 4 as well as "4". Other types become NaN and fail the whole-number test below; without
  // this, Number(true) would pass as a rating of 1. An empty string turns into 0 and is refused as
  // too low.
  const rating =
    typeof rawRating === 'number' ? rawRating : Number(typeof rawRating === 'string' ? rawRating : NaN);

  if (name.length < 2) return fail(c, 422, 'Please enter your name.', 'name');
  if (name.length > MAX_NAME) return fail(c, 422, 'Please keep your name under 120 characters.', 'name');
  if (!isMobile(phone)) return fail(c, 422, 'Enter a valid 10-digit mobile number.', 'phone');
  if (!Number.isInteger(rating) || rating < 1 || rating > 5)
    return fail(c, 422, 'Please choose a rating.', 'rating');
  if (comment.length < 15) return fail(c, 422, 'Tell us a little more — at least a sentence.', 'comment');
  if (comment.length > MAX_COMMENT)
    return fail(c, 422, 'Please keep your review under 800 characters.', 'comment');
  if (serviceLabel !== '' && !SERVICES.some((s) => s.name === serviceLabel)) {
    return fail(c, 422, 'Please choose a service from the list.', 'service_label');
  }
  // One unpublished review per phone number at a time, whichever service it is for. Once it is
  // published, the same number may send another.
  const recent = store.reviews.find((r) => r.phone === phone && !r.published);
  if (recent)
    return fail(c, 429, 'You have already sent a review. It will appear once our team has checked it.');

  // The hue comes from the last of the ten digits, so a number always gets the same one: a final 7
  // has character code 55, 55 × 37 = 2035, and the remainder by 360 is 235. A shorter number would
  // give NaN, so the phone check must come first.
  store.reviews.push({
    name,
    phone,
    rating,
    comment,
    service: serviceLabel,
    hue: (phone.charCodeAt(9) * 37) % 360,
    date: serverDateTime(store.now()),
    published: false,
  });
  const first = name.split(/\s+/)[0];
  return ok(c, { message: `Thank you, ${first}! Your review will appear once our team has checked it.` });
}
