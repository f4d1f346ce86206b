/*
 * Exercises the sign-in state through the real controller and repository, with scripted network
 * replies and a token backend held in memory. The state tests build a fresh container with
 * `setup`, queue replies, then run a restore or a controller method. They check the resulting
 * state, the token left in the backend and the calls made, because the rules under test tie these
 * together: a refused session loses its token, while a lost network keeps it. Two small tests of
 * `Customer` come first and need no container.
 */
import * as fc from 'fast-check';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { ApiErrorKind, ApiException, type RequestBody } from '../../core/network/api-client';
import { AppContainer } from '../../core/providers/container';
import { MemoryTokenBackend, SecureTokenStore, TOKEN_KEY } from '../../core/storage/token-store';
import { arbJsonValue } from '../../../jest/support/json-arbitrary';
import { isJsonObject, type JsonObject } from '../../core/utils/json';
import { authControllerProvider, authRestored, currentAuth, isSignedIn } from './auth-controller';
import { Customer } from './models';
import { SIGN_IN_FAILED } from './repository';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';

/**
 * An Error in the queue stands for a call that fails, an object for a call that succeeds.
 */
type Reply = JsonObject | Error;

/** Every call recorded; each answered by the next of `replies`, whatever its path. */
function fakeAuthApi() {
  const api = {
    calls: [] as string[],
    bodies: [] as RequestBody[],
    replies: [] as (Reply | Promise<JsonObject>)[],
  };
  // Replies are used up in call order, so a test must queue them in the order its calls happen.
  // With an empty queue the call rejects instead of hanging.
  const next = (): Promise<JsonObject> => {
    const r = api.replies.shift() ?? new ApiException('no reply set');
    // Errors wait in the queue as plain values and become rejections only when the call is made,
    // so none counts as unhandled beforehand. A queued promise passes through as it is, which lets
    // a test hold a reply open.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  };
  const client = fakeApiClient({
    get: (path) => {
      api.calls.push(`GET ${path}`);
      return next();
    },
    post: (path, body) => {
      api.calls.push(`POST ${path}`);
      // Only POST adds a body, so positions in `bodies` do not line up with positions in `calls`.
      api.bodies.push(body);
      return next();
    },
  });
  return { api, client };
}

const offline = () =>
  new ApiException('Cannot reach the server. Check your internet and try again.', {
    kind: ApiErrorKind.network,
  });
const refused = () =>
  new ApiException('Please sign in with your mobile number.', {
    kind: ApiErrorKind.unauthorized,
    statusCode: 401,
  });
const asha = { customer: { id: 3, phone: '9876543210', name: 'Asha' } };

/**
 * With a null token the backend is left untouched. Passing in a used backend therefore acts like a
 * new start of the app on the same phone: new container, old token.
 */
function setup(token: string | null = null, backend = new MemoryTokenBackend()) {
  if (token !== null) void backend.set(TOKEN_KEY, token);
  const { api, client } = fakeAuthApi();
  const c = new AppContainer()
    .override(apiClientProvider, client)
    .override(tokenStoreProvider, new SecureTokenStore(backend));
  // Reads the backend itself, not the token store in front of it, so a check sees what was really
  // persisted.
  const stored = () => backend.get(TOKEN_KEY);
  const restore = () => authRestored(c);
  // `state()` goes through `currentAuth`, so calling it also starts the restore. Taking `auth`
  // does not, which lets a test sign in before anything has read the state.
  return { api, c, backend, stored, restore, auth: authControllerProvider(c), state: () => currentAuth(c) };
}

describe('Customer', () => {
  test.each([
    ['9876543210', '+91 98765 43210'],
    ['987654321', '987654321'],
    ['', ''],
  ])('prettyPhone of %p', (phone, shown) => {
    expect(new Customer(phone, '').prettyPhone).toBe(shown);
  });

  test('fromJson never throws', () => {
    fc.assert(
      fc.property(arbJsonValue.filter(isJsonObject), (json) => {
        // The generated objects may lack either field or hold a value of another type there; both
        // fields must still come out as strings.
        const c = Customer.fromJson(json as JsonObject);
        expect(typeof c.phone + typeof c.name).toBe('stringstring');
      }),
    );
  });
});

describe('restore at start', () => {
  // The columns are: name, stored token, reply to the restore, expected state, token afterwards,
  // number of calls. The first row queues a customer that must stay unused: without a token the
  // repository returns null before it reaches the network.
  test.each<[string, string | null, Reply, Partial<ReturnType<typeof currentAuth>>, string | null, number]>([
    ['no token: signed out without a call', null, asha, { status: 'loaded', customer: null }, null, 0],
    ['a customer', 'tok', asha, { status: 'loaded', customer: new Customer('9876543210', 'Asha') }, 'tok', 1],
    [
      'no customer in the reply drops the token',
      'tok',
      { success: true, customer: 'x' },
      { status: 'loaded', customer: null },
      null,
      1,
    ],
    ['a refused session drops the token', 'tok', refused(), { status: 'loaded', customer: null }, null, 1],
    [
      'no network keeps the token and fails',
      'tok',
      offline(),
      { status: 'failed', customer: null },
      'tok',
      1,
    ],
    [
      'a server error keeps the token and fails',
      'tok',
      new ApiException('Server error.', { kind: ApiErrorKind.server }),
      { status: 'failed' },
      'tok',
      1,
    ],
  ])('%s', async (_, token, reply, expected, tokenAfter, calls) => {
    const s = setup(token);
    s.api.replies = [reply];
    // This read starts the restore, but the work begins in a later microtask, so the state is
    // still loading here.
    expect(s.state().status).toBe('loading');
    await s.restore();
    expect(s.state()).toMatchObject(expected);
    expect(await s.stored()).toBe(tokenAfter);
    expect(s.api.calls).toHaveLength(calls);
  });

  test('after an offline start, the next start restores the customer', async () => {
    const backend = new MemoryTokenBackend();
    const first = setup('tok', backend);
    first.api.replies = [offline()];
    await first.restore();
    // Watching it again does not retry within the run.
    first.state();
    // The restore is kept per container, so this waits on the one that has already failed and
    // sends nothing new. A second GET would make the count 2.
    await first.restore();
    expect(first.api.calls).toHaveLength(1);

    // No token is passed, so the second start can only find the 'tok' that the failed first start
    // left in the backend.
    const second = setup(null, backend);
    second.api.replies = [asha];
    await second.restore();
    expect(second.state().customer?.name).toBe('Asha');
  });

  test('a customer loaded earlier still counts while a reload runs and after it fails', async () => {
    const s = setup('tok');
    s.api.replies = [asha];
    await s.restore();
    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the type checker so.
    let release!: (e: Error) => void;
    s.api.replies = [new Promise<JsonObject>((_, reject) => (release = reject))];
    // Calls `build` directly because the container's first restore is already done and would not
    // run again.
    const reload = s.auth.build();
    expect(isSignedIn(s.state())).toBe(true);
    release(offline());
    await reload;
    // A failed build sets only the status and the error, and the store merges them in, so the
    // customer loaded before survives.
    expect(s.state()).toMatchObject({ status: 'failed', customer: { name: 'Asha' } });
    expect(isSignedIn(s.state())).toBe(true);
  });
});

describe('AuthController', () => {
  test('signIn posts the number, stores the token and sets the customer', async () => {
    const s = setup();
    // Settles to signed out without using a reply, as no token is stored.
    await s.restore();
    s.api.replies = [{ token: 'new-token', customer: { phone: '9123456789', name: 'Ravi' } }];
    const customer = await s.auth.signIn('9123456789');
    expect(customer.name).toBe('Ravi');
    expect(s.api.bodies).toEqual([{ phone: '9123456789' }]);
    expect(await s.stored()).toBe('new-token');
    expect(s.state()).toMatchObject({ status: 'loaded', customer: { name: 'Ravi' } });
  });

  test('a state set before anything read it lives for the run', async () => {
    jest.useFakeTimers();
    const s = setup('tok');
    s.api.replies = [{ token: 't', customer: { name: 'Ravi' } }];
    // Nothing has read the state yet, so this sign-in moves it from loading to loaded by itself.
    // The read further down then finds it settled and skips the restore, which is why the POST
    // stays the only call.
    await s.auth.signIn('9123456789');
    // A full day passes on the fake clock to show that no timer discards the state.
    jest.advanceTimersByTime(24 * 3600_000);
    jest.useRealTimers();
    expect(s.state().customer?.name).toBe('Ravi');
    expect(s.api.calls).toEqual(['POST app-auth.php']);
  });

  test('a reply without a customer object still signs in', async () => {
    const s = setup();
    // An array is not a customer object, so the repository falls back to a customer with empty
    // fields. That still counts as signed in, because only null means signed out.
    s.api.replies = [{ token: 't', customer: [1] }];
    expect(await s.auth.signIn('9123456789')).toEqual(new Customer('', ''));
    expect(isSignedIn(s.state())).toBe(true);
  });

  // The first three replies arrive but fail the token check, which runs before anything is saved.
  // The last is rejected by the call itself, and its own message must reach the caller.
  test.each<[string, Reply, string]>([
    ['no token', { success: true }, SIGN_IN_FAILED],
    ['an empty token', { token: '' }, SIGN_IN_FAILED],
    ['a token that is not text', { token: 12345 }, SIGN_IN_FAILED],
    [
      'the server refuses',
      new ApiException('This number is blocked.', { kind: ApiErrorKind.request }),
      'This number is blocked.',
    ],
  ])('signIn fails on %s and leaves the state as it was', async (_, reply, message) => {
    const s = setup();
    await s.restore();
    s.api.replies = [reply];
    await expect(s.auth.signIn('9123456789')).rejects.toThrow(message);
    expect(s.state()).toMatchObject({ status: 'loaded', customer: null });
    expect(await s.stored()).toBeNull();
  });

  test.each([
    ['the logout call works', { success: true }],
    ['the logout call fails', offline()],
  ])('signOut when %s: token cleared, signed out', async (_, reply) => {
    const s = setup('tok');
    // The restore takes the first reply, the logout call the second.
    s.api.replies = [asha, reply];
    await s.restore();
    await s.auth.signOut();
    expect(s.api.bodies).toEqual([{ action: 'logout' }]);
    expect(await s.stored()).toBeNull();
    expect(s.state()).toMatchObject({ status: 'loaded', customer: null });
  });

  test('forget signs out at once, with no call, keeping the token', async () => {
    const s = setup('tok');
    s.api.replies = [asha];
    await s.restore();
    s.auth.forget();
    expect(s.state()).toMatchObject({ status: 'loaded', customer: null });
    // The one call is the GET of the restore.
    expect(s.api.calls).toHaveLength(1);
    expect(await s.stored()).toBe('tok');
  });

  test('accountDeleted clears the token and signs out', async () => {
    const s = setup('tok');
    s.api.replies = [asha];
    await s.restore();
    await s.auth.accountDeleted();
    expect(s.state().customer).toBeNull();
    expect(await s.stored()).toBeNull();
  });

  // The last column is the customer name expected once the late answer has arrived.
  test.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown> | void, string | null]>([
    ['forget', (s) => s.auth.forget(), null],
    ['signIn', (s) => s.auth.signIn('9123456789'), 'Ravi'],
  ])('%s during a restore is not undone by its late answer', async (_, act, name) => {
    const s = setup('tok');
    let answer!: (r: JsonObject) => void;
    s.api.replies = [
      new Promise<JsonObject>((resolve) => (answer = resolve)),
      { token: 't2', customer: { name: 'Ravi' } },
    ];
    const restoring = s.restore();
    // The GET goes out only after a few microtasks, since the restore starts late and reads the
    // token first. The loop yields until the call shows up, and stops after 20 turns so that a
    // missing call fails the next check instead of looping forever.
    for (let i = 0; i < 20 && s.api.calls.length === 0; i++) await Promise.resolve();
    expect(s.api.calls).toEqual(['GET app-auth.php']);
    await act(s);
    // `build` compares the state object with the one it started from. Both actions have replaced
    // that object by now, so Asha is dropped: forget leaves null, signIn leaves Ravi.
    answer(asha);
    await restoring;
    expect(s.state().customer?.name ?? null).toBe(name);
  });
});
