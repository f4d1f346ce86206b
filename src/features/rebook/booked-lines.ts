import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { storedJson } from '../../core/storage/stored-json';
import { isJsonObject, type JsonObject } from '../../core/utils/json';
import { JsonRead } from '../../core/utils/json-read';
import type { CartLine } from '../cart/models';
import type { HomeData } from '../home/models';
import { homeKey } from '../home/home-provider';
import type { ServicePages } from '../service/cart-lines';
import type { ServiceDetail } from '../service/models';

export const BOOKED_LINES_KEY = 'qv_booked_lines_v1';
const MAX_ENTRIES = 50;

/** One line of a booking placed from this phone, as its card or option was then. */
export class BookedLine {
  constructor(
    readonly id: number,
    /** The card's id for an option; null for a card. */
    readonly parentId: number | null,
    /** The service page it came from; null when it was not known at placement. */
    readonly slug: string | null,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BookedLine {
    const parent = json.parent_id;
    return new BookedLine(
      JsonRead.integer(json, 'id'),
      parent === undefined || parent === null ? null : JsonRead.integer(json, 'parent_id'),
      JsonRead.strOrNull(json, 'slug'),
      JsonRead.integer(json, 'qty', 1),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    if (this.parentId !== null) json.parent_id = this.parentId;
    if (this.slug !== null) json.slug = this.slug;
    json.qty = this.qty;
    return json;
  }
}

type Entry = { readonly ref: string; readonly lines: readonly BookedLine[] };

interface BookedLinesController {
  /** Keeps a placed booking's lines, newest first, at most 50 bookings. */
  remember(ref: string, lines: readonly BookedLine[]): void;
  /** The lines of a booking placed from this phone, or null when they were not kept. */
  linesOf(ref: string): readonly BookedLine[] | null;
  /** Forgotten with the remembered bookings. */
  clear(): void;
}

type BookedLinesState = { readonly entries: readonly Entry[] } & BookedLinesController;

const NONE: readonly Entry[] = Object.freeze([]);

function entryOf(json: JsonObject): Entry {
  return {
    ref: JsonRead.str(json, 'ref'),
    lines: JsonRead.list(json, 'lines').map((l) => BookedLine.fromJson(l)),
  };
}

function storedEntries(prefs: Prefs) {
  return storedJson<readonly Entry[]>(
    prefs,
    BOOKED_LINES_KEY,
    (json) => (Array.isArray(json) ? json.filter(isJsonObject).map(entryOf) : NONE),
    NONE,
    'Booked lines',
  );
}

function createBookedLinesStore(prefs: Prefs): StoreApi<BookedLinesState> {
  const stored = storedEntries(prefs);
  return createStore<BookedLinesState>()((set, get) => ({
    entries: stored.read(),
    remember(ref, lines) {
      const next = [{ ref, lines }, ...get().entries.filter((e) => e.ref !== ref)].slice(0, MAX_ENTRIES);
      set({ entries: next });
      stored.write(next.map((e) => ({ ref: e.ref, lines: e.lines.map((l) => l.toJson()) })));
    },
    linesOf: (ref) => get().entries.find((e) => e.ref === ref)?.lines ?? null,
    clear() {
      set({ entries: NONE });
      stored.remove();
    },
  }));
}

export function bookedLinesProvider(c: AppContainer): StoreApi<BookedLinesState> {
  return c.lazy(bookedLinesProvider, () => createBookedLinesStore(prefsProvider(c)));
}

export function bookedLinesController(c: AppContainer): BookedLinesController {
  return bookedLinesProvider(c).getState();
}

function holds(detail: ServiceDetail, line: CartLine): boolean {
  if (line.parentId === null) return detail.cardById(line.id) !== null;
  return detail.cardById(line.parentId)?.options.some((o) => o.id === line.id) ?? false;
}

/**
 * The cart's lines with the service each came from: the loaded service page
 * that holds the line's id, else the home list's service the line's context
 * names. The cart does not keep the service, and its stored form stays as it is.
 */
export function bookedLinesOf(
  c: AppContainer,
  pages: Pick<ServicePages, 'loaded'>,
  lines: readonly CartLine[],
): BookedLine[] {
  const home = c.queryClient.getQueryData<HomeData>(homeKey());
  const services = home?.services ?? [];
  return lines.map((line) => {
    const loaded = services.find((s) => {
      const detail = pages.loaded(c, s.slug);
      return detail !== null && holds(detail, line);
    });
    const named = loaded ?? services.find((s) => servedBy(s.name, line.context));
    return new BookedLine(line.id, line.parentId, named?.slug ?? null, line.qty);
  });
}

/** Whether a line's context names this service: the name itself, or "{name} · {card}". */
export function servedBy(serviceName: string, context: string): boolean {
  const name = serviceName.trim();
  const ctx = context.trim();
  return name !== '' && (ctx === name || ctx.startsWith(`${name} · `));
}
