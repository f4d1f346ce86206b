import type { Locator, Page, Request } from '@playwright/test';

import { bookOnPhone } from './booking-kit';
import { expect, openService, test, type DevControls } from './fixtures';

// What the fault tests share: the kinds of trouble the stand-in can play, the
// texts the app shows for each, and the ways of reaching screens quickly.

export const NETWORK = 'Cannot reach the server. Check your internet and try again.';
export const TIMEOUT = 'The server took too long to respond. Please try again.';
export const SERVER = 'Server error. Please try again in a moment.';
export const UNEXPECTED = 'Unexpected response from the server.';
export const GENERIC = 'Something went wrong. Please try again.';

export type FaultCase = {
  name: string;
  fault: Record<string, unknown>;
  /** The text the customer is shown. */
  shows: string;
  /** The request field the reply blames, if any. */
  field?: string;
};

/**
 * One of each kind of trouble, in an order where no two cases in a row show
 * the same text, so a message left over from the case before cannot pass for
 * the next one. `field` is the field the last case's refusal names.
 */
export function faultCases(field: string): FaultCase[] {
  return [
    { name: 'connection dropped', fault: { mode: 'drop' }, shows: NETWORK },
    {
      name: '500 with a JSON message',
      fault: { status: 500, body: { success: false, message: 'The booking desk is restarting.' } },
      shows: 'The booking desk is restarting.',
    },
    { name: '503 with a web page', fault: { status: 503, mode: 'html' }, shows: SERVER },
    { name: '200 with a JSON list', fault: { status: 200, body: [{ success: true }] }, shows: UNEXPECTED },
    {
      name: 'success false with a message',
      fault: { status: 200, body: { success: false, message: 'That cannot be done right now.' } },
      shows: 'That cannot be done right now.',
    },
    { name: '404 with a web page', fault: { status: 404, mode: 'html' }, shows: UNEXPECTED },
    {
      name: '422 with no message',
      fault: { status: 422, body: { success: false, message: '  ' } },
      shows: GENERIC,
    },
    {
      name: `a refusal naming the field "${field}"`,
      fault: { status: 422, body: { success: false, message: 'This value is refused here.', field } },
      shows: 'This value is refused here.',
      field,
    },
  ];
}

export const HANG: FaultCase = { name: 'no answer', fault: { mode: 'hang' }, shows: TIMEOUT };

export type Target = { path: string; method: 'GET' | 'POST' };

/** Resolves once the app's next request to `target` has had its answer or failed. */
export function settled(page: Page, target: Target, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const match = (r: Request) =>
      r.method() === target.method && new URL(r.url()).pathname === `/api/${target.path}`;
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    const done = (r: Request) => {
      if (!match(r)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the app sent no ${target.method} ${target.path}`));
    }, timeoutMs);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Runs `act` and waits until the request it makes to `target` has ended. */
export async function sending(page: Page, target: Target, act: () => Promise<void>): Promise<void> {
  const done = settled(page, target);
  await act();
  await done;
}

/**
 * Plays each case on `target` in turn, one step each: the fault stays filed
 * while `run` makes its calls and looks, and is cleared after.
 */
export async function eachFault(
  dev: DevControls,
  target: Target,
  cases: FaultCase[],
  run: (f: FaultCase) => Promise<void>,
): Promise<void> {
  for (const f of cases) {
    await test.step(f.name, async () => {
      await dev.fault({ path: target.path, method: target.method, ...f.fault });
      try {
        await run(f);
      } finally {
        await dev.clearFaults();
      }
    });
  }
}

/**
 * The browser has no pull gesture: call the pull-to-refresh control that
 * wraps the scrolling view, as the gesture would.
 */
export async function pullToRefresh(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { onRefresh?: unknown }; return: Fiber | null };
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && typeof fiber.memoizedProps?.onRefresh !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('no pull-to-refresh control around this view');
    (fiber.memoizedProps!.onRefresh as () => void)();
  });
}

/** The shown text field's error state and the form's alert, for a message that belongs under a field. */
export async function expectUnderField(form: Locator, input: Locator, message: string): Promise<void> {
  await expect(form.getByText(message, { exact: true })).toBeVisible();
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  await expect(form.getByRole('alert')).toHaveCount(0);
}

/** A message in the form's alert (beside its icon), with no field marked wrong. */
export async function expectInAlert(form: Locator, message: string): Promise<void> {
  await expect(form.getByRole('alert').getByText(message, { exact: true })).toBeVisible();
  await expect(form.locator('[aria-invalid="true"]')).toHaveCount(0);
}

/** Signs in from the Bookings tab's note, as a customer would. */
export async function signIn(app: Page, phone: string): Promise<void> {
  await app.getByTestId('tab-bookings').click();
  const tab = app.getByTestId('tab-screen-bookings');
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  await app.getByTestId('sign-in-number').fill(phone);
  await app.getByTestId('sign-in-continue').click();
  const pretty = `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
  await expect(tab.getByText(`Bookings for ${pretty}`)).toBeVisible();
}

export type Remembered = { ref: string; t: string };

/** Books through checkout, so the phone remembers the booking; then signed out on a fresh page. */
export async function rememberBooking(app: Page, dev: DevControls, phone: string): Promise<Remembered> {
  const b = await bookOnPhone(app, dev, { phone });
  return { ref: b.ref, t: b.t };
}

/** A check-up in the cart and "Proceed to checkout" pressed; the sign-in sheet is next. */
export async function toCheckout(app: Page, phone: string): Promise<void> {
  await openService(app);
  const service = app.getByTestId('service-screen');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  await app.getByTestId('sign-in-number').fill(phone);
  await app.getByTestId('sign-in-continue').click();
}
