/*
 * Checks that data fetched for a signed-in customer leaves the query cache and the web view when
 * that customer goes, and that the next one starts with their own. A fake server remembers the
 * last number signed in and puts it into its replies, so an entry shows whose data it holds. Each
 * test signs in first, then loads queries through observers as mounted screens would, and then
 * ends the session. The observers are collected in a shared list and unsubscribed after the test.
 */
import { QueryObserver } from '@tanstack/react-query';

import { fakeApiClient, heldReplies } from '../../../jest/support/fake-api-client';
import { webData } from '../../../jest/support/fake-web-data';
import { testContainer } from '../../../jest/render-with-app';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import type { JsonObject } from '../../core/utils/json';
import { deletionInfoKey, deletionInfoProvider } from '../account/account-provider';
import { bookingHistoryKey, bookingHistoryProvider } from '../bookings/bookings-provider';
import { authControllerProvider, currentAuth } from './auth-controller';

const ASHA = '9876543210';
const RAVI = '9123456780';

const stops: (() => void)[] = [];
// splice(0) empties the list while handing back its contents, so a stop function is called once
// and not again after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A server that signs in any number and answers each customer's history and deletion info with their number. */
function container(history?: () => Promise<JsonObject>): AppContainer {
  const c = testContainer();
  // Written by the sign-in post and read when a get is answered, so replies follow the latest
  // customer. Signing in must therefore come before any screen is loaded; until then the number is
  // empty.
  let phone = '';
  c.override(
    apiClientProvider,
    fakeApiClient({
      get: async (path): Promise<JsonObject> => {
        if (path === 'app-bookings.php' && history) return history();
        return path === 'app-bookings.php'
          ? { bookings: [{ ref: `QV-${phone}` }] }
          : { summary: { name: 'Asha', phone }, otp: { length: 6 } };
      },
      post: async (_path, body): Promise<JsonObject> => {
        // Logout carries no phone, so it has to return before the assignment below, which would
        // otherwise store the text "undefined".
        if (body.action === 'logout') return {};
        phone = String(body.phone);
        return { token: `tok-${phone}`, customer: { phone, name: 'Asha' } };
      },
    }),
  );
  return c;
}

/** The Bookings tab and the deletion screen of the signed-in customer, as shown. */
async function screensShown(c: AppContainer) {
  const customer = currentAuth(c).customer;
  const history = bookingHistoryProvider(c, customer);
  const deletion = deletionInfoProvider(c, customer);
  // The subscription makes each query active, as an open screen does, so clearing is tested
  // against data still being watched. ensureQueryData then waits until both replies are in the
  // cache.
  for (const options of [history, deletion] as const) {
    const observer = new QueryObserver(c.queryClient, options as never);
    stops.push(observer.subscribe(() => {}));
  }
  await c.queryClient.ensureQueryData(history);
  await c.queryClient.ensureQueryData(deletion);
}

/**
 * Picks queries by their meta flag instead of by known keys, so any other query marked signedIn
 * that was left behind would show up too.
 */
const signedInQueries = (c: AppContainer) =>
  c.queryClient
    .getQueryCache()
    .findAll()
    .filter((q) => q.meta?.signedIn === true)
    .map((q) => q.queryKey);

describe('when the customer goes, nothing of theirs stays', () => {
  test.each<[string, (c: AppContainer) => Promise<void> | void]>([
    ['signed out', (c) => authControllerProvider(c).signOut()],
    ['session expired', (c) => authControllerProvider(c).forget()],
    ['account deleted', (c) => authControllerProvider(c).accountDeleted()],
  ])('%s', async (_, leave) => {
    const c = container();
    await authControllerProvider(c).signIn(ASHA);
    await screensShown(c);
    expect(signedInQueries(c)).toEqual([bookingHistoryKey(ASHA), deletionInfoKey(ASHA)]);
    webData.pageKept('https://pay.example.in');
    // The count is taken after sign-in and loading, so the check below measures only what leaving
    // causes: exactly one clear, not none and not two.
    const clears = webData.clears;

    await leave(c);
    await Promise.resolve();
    expect(signedInQueries(c)).toEqual([]);
    expect(webData.clears).toBe(clears + 1);
    expect([webData.cookies.size, webData.storage.size]).toEqual([0, 0]);
  });

  test('the next customer gets their own data under their own keys', async () => {
    const c = container();
    await authControllerProvider(c).signIn(ASHA);
    await screensShown(c);
    await authControllerProvider(c).signOut();
    await authControllerProvider(c).signIn(RAVI);
    await screensShown(c);
    expect(c.queryClient.getQueryData(deletionInfoKey(RAVI))).toMatchObject({ phone: RAVI });
    expect(c.queryClient.getQueryData(bookingHistoryKey(RAVI))).toEqual([
      expect.objectContaining({ ref: `QV-${RAVI}` }),
    ]);
    // The exact list matters: it shows that Ravi's entries were added and that Ashas's did not
    // come back with them.
    expect(signedInQueries(c)).toEqual([bookingHistoryKey(RAVI), deletionInfoKey(RAVI)]);
  });

  test('a history still loading when the customer signs out never lands', async () => {
    const held = heldReplies();
    const c = container(held.wait);
    await authControllerProvider(c).signIn(ASHA);
    const observer = new QueryObserver(c.queryClient, bookingHistoryProvider(c, currentAuth(c).customer));
    stops.push(observer.subscribe(() => {}));
    await authControllerProvider(c).signOut();
    // The answer arrives only after sign-out, when the request has lost its customer. The timer
    // wait that follows lets the promise callbacks run first; checking at once would find no data
    // simply because nothing had been processed yet.
    held.answer({ bookings: [{ ref: 'QV-ASHA' }] });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.queryClient.getQueryData(bookingHistoryKey(ASHA))).toBeUndefined();
  });
});
