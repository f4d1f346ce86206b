/*
 * Signs customers in and out and tells the app who is signed in. Signing in takes a phone number,
 * finds or opens its account and returns a session token. The app sends that token with later
 * requests, and signing out deletes it from the store.
 */
import type { Context } from 'hono';

import { bearerToken, requireCustomer } from './auth';
import { fail, isMobile, mobileDigits, ok, readBody, text } from './envelope';
import type { Customer, Store } from './store';

/**
 * Picks three fields by hand, so anything else the store keeps on a customer stays out of the
 * reply.
 */
export function customerJson(c: Customer): { id: number; phone: string; name: string } {
  return { id: c.id, phone: c.phone, name: c.name };
}

export function getAuth(c: Context, store: Store): Response {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  return ok(c, { customer: customerJson(customer) });
}

/** Sign-in by number: a new number opens a new, empty account. */
export async function postAuth(c: Context, store: Store): Promise<Response> {
  const body = await readBody(c);
  if (text(body, 'action') === 'logout') {
    const token = bearerToken(c);
    // Signing out without a token, or twice, still answers with success. This branch ends before
    // the phone checks, so no number is needed.
    if (token !== null) store.sessions.delete(token);
    return ok(c, { message: 'You are signed out.' });
  }
  const raw = text(body, 'phone');
  if (raw === '') return fail(c, 422, 'Please enter your mobile number.', 'phone');
  const phone = mobileDigits(raw);
  if (!isMobile(phone)) return fail(c, 422, 'Enter a valid 10-digit mobile number.', 'phone');
  const customer = store.customerByPhone(phone) ?? store.addCustomer(phone, '');
  const session = store.openSession(customer);
  return ok(c, { token: session.token, customer: customerJson(customer) });
}
