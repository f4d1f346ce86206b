import { ApiErrorKind, ApiException } from '../../../core/network/api-client';
import { canHandOver } from '../../../core/utils/launch';
import type { TrackPayment, TrackView, UpiPay } from '../models';
import type { BookingsRepository } from '../repository';

export const NO_UPI_APP = 'No UPI app found on this phone. Use the UPI ID below to pay.';
export const BAD_UPI_LINK = 'This payment link is not valid. Use the UPI ID below to pay.';
export const NO_WEB_PAYMENT = 'Payment is not available right now. Please message us from Help.';
export const CLAIM_DONE = 'Thank you. We are confirming your payment.';
const PAY_ONLINE_TITLE = 'Pay online';

/** The calls the screen makes; the repository itself in the app. */
export type TrackRepository = Pick<
  BookingsRepository,
  'poll' | 'claimUpiPayment' | 'markFinished' | 'rate' | 'confirmAmount'
>;

/** Everything the tracking state needs from the app around it. */
export interface TrackScreenDeps {
  readonly repo: TrackRepository;
  /** The booking's access token. */
  readonly t: string;
  /** The booking's reference as the opener knew it; empty when opened from a bare link. */
  readonly ref?: string;
  readonly trackUrl: string;
  /** Drops the cached tracking view of `t`, so the bookings screen loads it again. */
  dropCachedStatus(): void;
  snack(message: string, error?: boolean): void;
  /** Hands an address to another app; true when one took it. */
  launchApp(url: string): Promise<boolean>;
  /** Pushes an in-app web page; completes when it is closed. */
  openWebPage(title: string, url: string): Promise<void>;
  /** The "Is the work really finished?" dialog; true for "Yes, it is finished". */
  confirmFinished(): Promise<boolean>;
  /** The paid sheet; true for "Yes, I have paid". */
  askPaid(): Promise<boolean>;
  /** Runs `fn` once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

/** What the screen draws; a new object on every change. */
interface TrackSnapshot {
  /** The booking's reference: the opener's, else the one the server names. */
  readonly ref: string;
  readonly view: TrackView | null;
  readonly error: unknown;
  readonly polling: boolean;
  /** A pull to refresh waits for its poll. */
  readonly refreshing: boolean;
  readonly live: boolean;
  readonly busy: boolean;
  readonly mapHidden: boolean;
}

const RETRIED_KINDS: ReadonlySet<string> = new Set([
  ApiErrorKind.network,
  ApiErrorKind.timeout,
  ApiErrorKind.server,
]);

const BACKOFF_BASE_SECONDS = 5;
const BACKOFF_MAX_SECONDS = 60;

/** The wait after the failure that follows `failures` earlier ones: 5, 10, 20, 40, then 60 s. */
export function backoffSeconds(failures: number): number {
  return Math.min(BACKOFF_MAX_SECONDS, BACKOFF_BASE_SECONDS * 2 ** failures);
}

/** Whether a booking's online payment is still open, so asking if it went through makes sense. */
function awaitsPayment(view: TrackView | null): boolean {
  const p = view?.payment;
  return !!p && p.online && !p.paidOnline && !p.upiClaimed;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The tracking screen's state: one booking polled at the server's pace while
 * the screen is shown, with back-off after failures and the actions on the
 * booking. Kept outside React so the timing rules are plain code.
 */
export class TrackScreenState {
  ref: string;
  view: TrackView | null = null;
  error: unknown = null;
  rev = '';
  polling = false;
  failures = 0;
  live = true;
  busy = false;
  wentToUpi = false;
  mapHidden = false;
  refreshing = false;

  private timer: Timer | null = null;
  private open = true;
  /** Hidden (app in the background or another page over the screen): nothing is scheduled. */
  private hidden = false;
  private snapshot: TrackSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: TrackScreenDeps) {
    this.ref = deps.ref ?? '';
    this.snapshot = this.makeSnapshot();
  }

  // ---- for React ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): TrackSnapshot => this.snapshot;

  private makeSnapshot(): TrackSnapshot {
    return {
      ref: this.ref,
      view: this.view,
      error: this.error,
      polling: this.polling,
      refreshing: this.refreshing,
      live: this.live,
      busy: this.busy,
      mapHidden: this.mapHidden,
    };
  }

  private changed(): void {
    if (!this.open) return;
    this.snapshot = this.makeSnapshot();
    this.listeners.forEach((l) => l());
  }

  get isOpen(): boolean {
    return this.open;
  }

  get hasPendingPoll(): boolean {
    return this.timer !== null;
  }

  // ---- lifecycle ----

  start(): void {
    void this._poll();
  }

  /** The screen is gone: nothing scheduled, and late replies change nothing. */
  close(): void {
    this.open = false;
    this.cancelTimer();
    this.listeners.clear();
  }

  // Keeps its documented name, underscore and all, though other files call it.
  /** The app went to the background, or a page covers the screen. */
  _stop(): void {
    this.hidden = true;
    this.cancelTimer();
  }

  // Keeps its documented name, underscore and all, though other files call it.
  /** The screen is seen again: catch up at once, and ask about a UPI payment made meanwhile. */
  _resumed(): void {
    this.hidden = false;
    // The paid question is about the view on screen now, not the one this poll brings.
    const heldView = this.view;
    void this._poll();
    if (this.wentToUpi) {
      this.wentToUpi = false;
      this.deps.afterFrame(() => void this._askIfPaid(heldView));
    }
  }

  /** The network came back: poll now, and a later failure waits from the first step again. */
  networkReturned(): void {
    this.failures = 0;
    if (!this.open || this.hidden) return;
    void this._poll();
  }

  hideMap(): void {
    if (this.mapHidden) return;
    this.mapHidden = true;
    this.changed();
  }

  // ---- polling ----

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private _schedule(seconds: number): void {
    this.cancelTimer();
    // While hidden the next poll waits for the screen to be seen again, which polls at once.
    if (!this.open || this.hidden) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this._poll();
    }, seconds * 1000);
  }

  private scheduleBackoff(): void {
    const f = this.failures;
    this.failures = f + 1;
    this._schedule(backoffSeconds(f));
  }

  /** Pull to refresh: a poll now, or the one already under way. */
  pull = (): void => {
    this.refreshing = true;
    this.changed();
    if (!this.polling) void this._poll();
  };

  // Keeps its documented name, underscore and all, though other files call it.
  async _poll(): Promise<void> {
    this.cancelTimer();
    if (this.polling || !this.open) return;
    this.polling = true;
    this.changed();
    try {
      const reply = await this.deps.repo.poll(this.deps.t, this.rev);
      if (!this.open) return;
      this.failures = 0;
      this.live = true;
      this.error = null;
      this.rev = reply.rev;
      if (this.ref === '') this.ref = reply.ref;
      if (reply.view !== null) this.view = reply.view;
      this._schedule(reply.pollSeconds);
    } catch (e) {
      if (!this.open) return;
      this.error = e;
      if (e instanceof ApiException) {
        // A refused request will be refused again: wait for the customer or a resume.
        if (RETRIED_KINDS.has(e.kind)) {
          this.live = false;
          this.scheduleBackoff();
        }
      } else {
        this.live = false;
        this.scheduleBackoff();
      }
    } finally {
      this.polling = false;
      this.refreshing = false;
      this.changed();
    }
  }

  // ---- actions ----

  private async _act(call: (repo: TrackRepository) => Promise<TrackView>, done?: string): Promise<void> {
    if (this.busy || !this.open) return;
    this.busy = true;
    this.changed();
    try {
      const view = await call(this.deps.repo);
      if (!this.open) return;
      this.view = view;
      // The next poll asks for the whole view again.
      this.rev = '';
      this.deps.dropCachedStatus();
      if (done !== undefined) this.deps.snack(done);
    } catch (e) {
      if (!this.open) return;
      if (!(e instanceof ApiException)) throw e;
      this.deps.snack(e.message, true);
      void this._poll();
    } finally {
      if (this.open) {
        this.busy = false;
        this.changed();
      }
    }
  }

  private async _askIfPaid(view: TrackView | null = this.view): Promise<void> {
    if (!this.open || !awaitsPayment(view)) return;
    const yes = await this.deps.askPaid();
    if (yes && this.open) await this._claimPaid();
  }

  // Keeps its documented name, underscore and all, though other files call it.
  _claimPaid(): Promise<void> {
    return this._act((repo) => repo.claimUpiPayment(this.deps.t), CLAIM_DONE);
  }

  // Keeps its documented name, underscore and all, though other files call it.
  async _payByUpi(upi: UpiPay): Promise<void> {
    // A link nothing can be handed: not the phone's fault, so not "no UPI app".
    if (!canHandOver(upi.link)) {
      if (this.open) this.deps.snack(BAD_UPI_LINK, true);
      return;
    }
    // Set before handing over: the app may be paused before the answer arrives.
    this.wentToUpi = true;
    const ok = await this.deps.launchApp(upi.link);
    if (ok) return;
    this.wentToUpi = false;
    if (this.open) this.deps.snack(NO_UPI_APP, true);
  }

  // Keeps its documented name, underscore and all, though other files call it.
  async _payOnWeb(): Promise<void> {
    if (this.deps.trackUrl === '') {
      this.deps.snack(NO_WEB_PAYMENT, true);
      return;
    }
    await this.deps.openWebPage(PAY_ONLINE_TITLE, this.deps.trackUrl);
  }

  // Keeps its documented name, underscore and all, though other files call it.
  async _finished(): Promise<void> {
    const yes = await this.deps.confirmFinished();
    if (!yes || !this.open) return;
    await this._act((repo) => repo.markFinished(this.deps.t));
  }

  answerAmount(answer: 'ok' | 'disputed', amount: string | null): Promise<void> {
    return this._act((repo) => repo.confirmAmount(this.deps.t, answer, amount));
  }

  rate(stars: number, comment: string, name: string): Promise<void> {
    return this._act((repo) => repo.rate(this.deps.t, stars, comment), `Thank you for rating ${name}.`);
  }

  // Keeps its documented name, underscore and all, though other files call it.
  async _openBill(payment: TrackPayment): Promise<void> {
    if (payment.billUrl === null) return;
    await this.deps.openWebPage(
      payment.billNo !== null ? `Bill ${payment.billNo}` : 'Your bill',
      payment.billUrl,
    );
  }
}
