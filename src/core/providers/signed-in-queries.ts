import type { Query } from '@tanstack/react-query';

import type { AppContainer } from './container';

/**
 * The `meta` of every query that holds the signed-in customer's data: such a
 * query is removed when that customer goes, whatever its key.
 */
export const SIGNED_IN_META = { signedIn: true } as const;

const signedIn = { predicate: (q: Query) => q.meta?.signedIn === true };

/** Drops every signed-in query, loads under way included, so nothing of the customer can be shown again. */
export function removeSignedInQueries(c: AppContainer): void {
  void c.queryClient.cancelQueries(signedIn, { revert: false, silent: true });
  c.queryClient.removeQueries(signedIn);
}
