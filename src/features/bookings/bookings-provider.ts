import {
  keepPreviousData,
  QueriesObserver,
  queryOptions,
  useQuery,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { RequestPool } from '../../core/network/request-pool';
import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { SIGNED_IN_META } from '../../core/providers/signed-in-queries';
import { debugLog } from '../../core/utils/debug-log';
import { keepEqual } from '../../core/utils/keep-equal';
import { currentAuth } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { ShellTab, shellTabProvider } from '../shell/shell-state';
import { BookingsRepository } from './repository';

/** The key of one customer's history (null: signed out, never loaded). */
export function bookingHistoryKey(phone: string | null) {
  return ['bookingHistory', phone] as const;
}

/** The key of one token's tracking view; without a token, of them all (to drop them at once). */
export function bookingStatusKey(t?: string) {
  return t === undefined ? (['bookingStatus'] as const) : (['bookingStatus', t] as const);
}

export function bookingsRepositoryProvider(c: AppContainer): BookingsRepository {
  return c.lazy(bookingsRepositoryProvider, () => new BookingsRepository(apiClientProvider(c)));
}

/**
 * The customer's bookings, keyed on the customer so that one customer's list
 * can never be shown to another; signed out nothing is asked.
 */
export function bookingHistoryProvider(c: AppContainer, customer: Customer | null) {
  return queryOptions({
    queryKey: bookingHistoryKey(customer?.phone ?? null),
    queryFn: () => (customer === null ? [] : bookingsRepositoryProvider(c).history()),
    enabled: customer !== null,
    gcTime: 0,
    meta: SIGNED_IN_META,
    // Back from another app (a UPI app, a call) the list loads again; the shown one stays meanwhile.
    refetchOnWindowFocus: 'always',
    // An unchanged reply keeps the shown records, so no card renders again.
    structuralSharing: keepEqual,
  });
}

/** Watches the history of `customer`, the signed-in one or null. */
export function useBookingHistory(customer: Customer | null) {
  return useQuery(bookingHistoryProvider(useContainer(), customer));
}

/** Status requests in flight at once: fewer than a phone's HTTP client holds per host (about 5). */
const STATUS_REQUESTS_AT_ONCE = 4;

/**
 * Where each remembered booking's card stands in the list and which card is
 * the first on screen, so that statuses load in the order shown, the
 * screenful in view first, then those below it, then those above.
 */
export class StatusOrder {
  private positions = new Map<string, number>();
  private firstShown = 0;

  /** Each remembered booking's token with its card's position in the list. */
  setList(entries: readonly { readonly t: string; readonly position: number }[]): void {
    this.positions = new Map(entries.map((e) => [e.t, e.position]));
  }

  setFirstShown(position: number): void {
    this.firstShown = position;
  }

  rank(t: string): number {
    const p = this.positions.get(t);
    if (p === undefined) return Number.MAX_SAFE_INTEGER;
    return p >= this.firstShown ? p - this.firstShown : this.positions.size + this.firstShown - p;
  }
}

export function bookingStatusOrder(c: AppContainer): StatusOrder {
  return c.lazy(bookingStatusOrder, () => new StatusOrder());
}

export function bookingStatusPool(c: AppContainer): RequestPool {
  return c.lazy(
    bookingStatusPool,
    () => new RequestPool(STATUS_REQUESTS_AT_ONCE, (t) => bookingStatusOrder(c).rank(t)),
  );
}

/** One booking's tracking view, by its access token; dropped when no screen shows it. */
export function bookingStatusProvider(c: AppContainer, t: string) {
  return queryOptions({
    queryKey: bookingStatusKey(t),
    // Sent a few at a time; a card that is no longer watched takes its request out of the queue.
    queryFn: ({ signal }) =>
      bookingStatusPool(c).run(t, () => bookingsRepositoryProvider(c).status(t, signal), signal),
    gcTime: 0,
    structuralSharing: keepEqual,
    // A status line may be stale after the phone was offline or the app away.
    refetchOnReconnect: 'always',
    refetchOnWindowFocus: 'always',
  });
}

/**
 * Keeps the statuses of `tokens` loaded while the list lives, also for cards
 * scrolled out of view, so each is asked once per refresh and not again
 * whenever its card comes back into view.
 */
export function useWatchedStatuses(tokens: readonly string[]): void {
  const c = useContainer();
  // One observer for the list's life: moving a token between two would leave its
  // query unwatched for a moment, which cancels a request waiting in the pool.
  const [observer] = useState(() => new QueriesObserver(c.queryClient, []));
  useEffect(() => observer.subscribe(() => undefined), [observer]);
  const key = JSON.stringify(tokens);
  useEffect(() => {
    const watch = () =>
      observer.setQueries(
        (JSON.parse(key) as string[]).map((t) => bookingStatusProvider(c, t) as QueryObserverOptions),
      );
    watch();
    // The tracking screen drops a token's cached view outright: watch the one that replaces it.
    return c.queryClient.getQueryCache().subscribe((e) => {
      if (e.type === 'removed' && e.query.queryKey[0] === bookingStatusKey()[0])
        void Promise.resolve().then(watch);
    });
  }, [c, observer, key]);
}

/** Watches one booking's tracking view. */
export function useBookingStatus(t: string) {
  // The previous view also bridges the moment after another screen dropped the cached one.
  return useQuery({ ...bookingStatusProvider(useContainer(), t), placeholderData: keepPreviousData });
}

/** The history of the customer signed in now. */
const shownHistoryKey = (c: AppContainer) => bookingHistoryKey(currentAuth(c).customer?.phone ?? null);

// A load already under way is joined rather than sent twice.
const JOIN = { cancelRefetch: false } as const;

/**
 * Drops every cached tracking view and the history, so whatever is on screen
 * loads again; the values shown stay until the new ones arrive.
 */
export function refreshBookings(c: AppContainer): void {
  void c.queryClient.invalidateQueries({ queryKey: bookingStatusKey() }, JOIN);
  void c.queryClient.invalidateQueries({ queryKey: shownHistoryKey(c), exact: true }, JOIN);
}

/** Pull to refresh: the history and each of `tokens`' statuses; ends when all of them have ended. */
export async function pullBookings(c: AppContainer, tokens: readonly string[]): Promise<void> {
  // Failures show in the history line and in the cards, not here.
  await Promise.all([
    c.queryClient.refetchQueries({ queryKey: shownHistoryKey(c), exact: true, type: 'active' }),
    ...tokens.map((t) => c.queryClient.refetchQueries({ queryKey: bookingStatusKey(t), exact: true })),
  ]).catch((e: unknown) => debugLog(`Bookings pull failed: ${e instanceof Error ? e.name : typeof e}`));
}

/** Loads one booking's status again, its shown view staying meanwhile (back from its tracking screen). */
export function refreshBookingStatus(c: AppContainer, t: string): void {
  void c.queryClient.invalidateQueries({ queryKey: bookingStatusKey(t), exact: true }, JOIN);
}

/** Forgets one booking's cached status outright: its card then shows the next one it loads. */
export function dropBookingStatus(c: AppContainer, t: string): void {
  c.queryClient.removeQueries({ queryKey: bookingStatusKey(t) });
}

/**
 * Runs `refreshBookings` each time the Bookings tab is entered from another
 * tab, for as long as the calling screen lives. (Coming back to the app
 * reloads the same queries through their `refetchOnWindowFocus`.)
 */
export function useRefreshOnBookingsTab(): void {
  const c = useContainer();
  useEffect(
    () =>
      shellTabProvider(c).subscribe((now, before) => {
        if (now.value === ShellTab.bookings && before.value !== ShellTab.bookings) refreshBookings(c);
      }),
    [c],
  );
}
