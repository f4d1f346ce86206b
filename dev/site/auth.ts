import type { Context } from 'hono';

import { fail } from './envelope';
import type { Customer, Store } from './store';

export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** The signed-in customer, none when no token came; a 401 reply when the token is not (or no longer) valid. */
export function optionalCustomer(c: Context, store: Store): Customer | null | Response {
  const token = bearerToken(c);
  if (token === null) return null;
  const session = store.session(token);
  if (!session) return fail(c, 401, 'Your session has expired. Please sign in again.');
  return store.customerById(session.customerId) ?? null;
}

/** The signed-in customer, or the 401 reply to send. */
export function requireCustomer(c: Context, store: Store): Customer | Response {
  const found = optionalCustomer(c, store);
  if (found === null) return fail(c, 401, 'Please sign in with your mobile number.');
  return found;
}
