import { MAX_QTY } from '../cart/cart-controller';
import type { CartLine } from '../cart/models';
import type { ServicePages } from '../service/cart-lines';
import type { ServiceDetail } from '../service/models';
import { servedBy, type BookedLine } from './booked-lines';

/** The line builders of the service pages. */
type Lines = Pick<ServicePages, 'plainLine' | 'optionLine'>;

/** A line of a past booking as the booking tells it. */
export type PastItem = { readonly name: string; readonly context: string; readonly qty: number };

/** A service of the home list: what finding a line needs of it. */
export type OfferedService = { readonly slug: string; readonly name: string };

/** Today's lines of a past booking, in its order, and how many of its lines are no longer offered. */
export type FoundLines = { readonly lines: readonly CartLine[]; readonly gone: number };

// The cart's own limit holds for a line it has not held before, too.
const qtyOf = (qty: number) => Math.min(MAX_QTY, Math.max(1, qty));

function byId(pages: Lines, detail: ServiceDetail, line: BookedLine): CartLine | null {
  if (line.parentId === null) {
    const card = detail.cardById(line.id);
    return card !== null ? pages.plainLine(detail, card) : null;
  }
  const card = detail.cardById(line.parentId);
  const option = card?.options.find((o) => o.id === line.id);
  return card != null && option !== undefined ? pages.optionLine(detail, card, option) : null;
}

function byName(pages: Lines, detail: ServiceDetail, item: PastItem): CartLine | null {
  const name = item.name.trim();
  const context = item.context.trim();
  for (const card of detail.allCards) {
    if (card.name.trim() === name && detail.name.trim() === context) return pages.plainLine(detail, card);
    if (`${detail.name.trim()} · ${card.name.trim()}` !== context) continue;
    const option = card.options.find((o) => o.name.trim() === name);
    if (option !== undefined) return pages.optionLine(detail, card, option);
  }
  return null;
}

/**
 * Finds a past booking's lines on today's service pages, loading only the
 * pages its lines come from, each once. Lines kept at placement are found by
 * id on their own page; others by name and context on the pages of the home
 * list's services that the context names. A line whose service has left the
 * home list, or whose card or option has left its page, is gone. A page that
 * fails to load fails the whole finding.
 */
export async function findLines(
  items: readonly PastItem[],
  kept: readonly BookedLine[] | null,
  services: readonly OfferedService[],
  pages: Lines & { load(slug: string): Promise<ServiceDetail> },
): Promise<FoundLines> {
  const offered = new Set(services.map((s) => s.slug));
  const byKept = kept !== null && kept.length > 0 && kept.every((l) => l.slug !== null);
  const wanted: string[][] = byKept
    ? kept.map((l) => (offered.has(l.slug!) ? [l.slug!] : []))
    : items.map((i) => services.filter((s) => servedBy(s.name, i.context)).map((s) => s.slug));

  const slugs = [...new Set(wanted.flat())];
  const details = new Map(await Promise.all(slugs.map(async (s) => [s, await pages.load(s)] as const)));

  const lines: CartLine[] = [];
  const count = byKept ? kept.length : items.length;
  for (let i = 0; i < count; i++) {
    let found: CartLine | null = null;
    for (const slug of wanted[i]) {
      const detail = details.get(slug)!;
      found = byKept ? byId(pages, detail, kept[i]) : byName(pages, detail, items[i]);
      if (found !== null) break;
    }
    if (found !== null) lines.push(found.withQty(qtyOf(byKept ? kept[i].qty : items[i].qty)));
  }
  return { lines, gone: count - lines.length };
}
