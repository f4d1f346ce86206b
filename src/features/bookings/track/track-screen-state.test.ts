/*
 * Drives TrackScreenState on a fake clock and checks when it polls, what it shows and what it
 * tells the customer. The setup function builds a state over mock dependencies, and a test then
 * scripts repo.poll or an action's reply before calling the state. Time moves through the seconds
 * helper, which also flushes promises, so a reply can set the next timer before the clock goes on.
 * The polling tests judge by the number, times and arguments of poll calls; the action tests judge
 * by the repository call, the snack text and the busy flag. Hiding and returning are played with
 * _stop and _resumed.
 */
import { deferred } from '../../../../jest/support/scripted-api';
import { ApiException, type ApiErrorKind } from '../../../core/network/api-client';
import type { JsonObject } from '../../../core/utils/json';
import { TrackPoll, TrackView, UpiPay } from '../models';
import { fakeIntentModule } from '../../../../jest/support/fake-intent-module';
import { Launch } from '../../../core/utils/launch';
import {
  BAD_UPI_LINK,
  CLAIM_DONE,
  NO_UPI_APP,
  NO_WEB_PAYMENT,
  TrackScreenState,
  backoffSeconds,
  type TrackRepository,
  type TrackScreenDeps,
} from './track-screen-state';

/**
 * The given fields are spread last, so a test can replace the stage or headline as well as add a
 * payment.
 */
const view = (json: JsonObject = {}) =>
  TrackView.fromJson({ stage: 'working', headline: 'Working', ...json });
/**
 * Passing null means a reply without a view, while leaving the argument out gives the default
 * working view. The ref is empty, so these replies leave the state's ref empty too.
 */
const reply = (rev: string, seconds: number, v: TrackView | null = view()) =>
  new TrackPoll({ rev, pollSeconds: seconds, view: v, ref: '' });
const apiError = (kind: ApiErrorKind, message = 'Refused.') => new ApiException(message, { kind });

/**
 * Online, with neither a paid nor a claimed flag: the combination for which the state asks whether
 * the payment went through.
 */
const UNPAID = {
  stage: 'done',
  payment: { online: true, amount_text: '₹999', upi_pay: { link: 'upi://pay?pa=x', name: 'Q', id: 'q@x' } },
};

/** Flushes the promise jobs of settled fakes. */
async function settle(): Promise<void> {
  // Each await lets one round of queued promise jobs run. Several rounds are needed because one
  // step waits on another: after a resume, the paid answer must arrive before the claim is sent,
  // and the claim must resolve before its snack. No timer is used, so this works while the clock
  // is faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Overrides replace whole dependencies. The returned repo is the default mock, so a test scripts
 * that one and does not pass its own repo here.
 */
function setup(overrides: Partial<TrackScreenDeps> = {}) {
  // Defaults are the successful case: a poll answers with rev 1 and a 30 s pace, and each action
  // returns a view. Using satisfies checks the shape but keeps the mock types, so tests can still
  // call mockResolvedValueOnce.
  const repo = {
    poll: jest.fn<Promise<TrackPoll>, [string, string]>(async () => reply('1', 30)),
    claimUpiPayment: jest.fn(async () => view({ stage: 'done' })),
    markFinished: jest.fn(async () => view({ finish: { told: true } })),
    rate: jest.fn(async () => view({ stage: 'done' })),
    confirmAmount: jest.fn(async () => view({ stage: 'done' })),
  } satisfies TrackRepository;
  const deps: TrackScreenDeps = {
    repo,
    t: 'tok',
    trackUrl: 'http://localhost:8787/track.php?t=tok',
    dropCachedStatus: jest.fn(),
    snack: jest.fn(),
    launchApp: jest.fn(async () => true),
    openWebPage: jest.fn(async () => undefined),
    confirmFinished: jest.fn(async () => true),
    askPaid: jest.fn(async () => true),
    // Runs at once instead of after a frame, so the paid question starts inside _resumed, before
    // that resume's poll has answered.
    afterFrame: (fn) => fn(),
    ...overrides,
  };
  const state = new TrackScreenState(deps);
  return { state, repo, deps };
}

/** Advances fake time by whole seconds, letting each fired poll settle. */
async function seconds(n: number): Promise<void> {
  // One second at a time, because the next timer is set only after a poll's promise settles. A
  // single jump of 35 s would fire the 5 s retry but set the following one from the end of the
  // jump, so the recorded times would be wrong.
  for (let i = 0; i < n; i++) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

// Date.now follows the fake clock as well, which the tests that record poll times rely on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  test.each([
    ['opened from a bare link, it takes the ref the server names', '', 'QV1'],
    ['opened with a ref, it keeps it', 'QV0', 'QV0'],
  ])('%s', async (_, given, shown) => {
    const { state, repo } = setup({ ref: given });
    // Both rows get the same reply naming QV1; only a state whose ref is still empty takes it.
    repo.poll.mockResolvedValue(TrackPoll.fromJson({ ref: 'QV1', rev: '1', view: { stage: 'working' } }));
    state.start();
    await settle();
    expect(state.getSnapshot().ref).toBe(shown);
    state.close();
  });

  test('the next poll comes at the pace the server asked for; a reply without a view keeps the view', async () => {
    const { state, repo } = setup();
    const first = view({ headline: 'First' });
    // The second reply carries rev 4 again and no view, as when nothing has changed since the
    // first.
    repo.poll.mockResolvedValueOnce(reply('4', 7, first)).mockResolvedValue(reply('4', 7, null));
    state.start();
    await settle();
    expect(repo.poll).toHaveBeenLastCalledWith('tok', '');
    // Polled at 0 s with a pace of 7 s: still one call at 6 s, the second at 7 s.
    await seconds(6);
    expect(repo.poll).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(repo.poll).toHaveBeenCalledTimes(2);
    // The rev of the last reply goes out with the next poll; the first poll sent an empty one.
    expect(repo.poll).toHaveBeenLastCalledWith('tok', '4');
    expect(state.view).toBe(first);
  });

  test('failures wait 5, 10, 20 s; a success resets the next wait to 5 s; an hour of failures polls every 60 s', async () => {
    const { state, repo } = setup();
    // Taken in order, one per poll; once the list is used up, further polls fail with a network
    // error. The plain Error covers failures that are not an ApiException, which back off too.
    const outcomes: (TrackPoll | Error)[] = [
      apiError('network'),
      apiError('timeout'),
      apiError('server'),
      reply('2', 3),
      new Error('socket hang up'),
      apiError('network'),
    ];
    const start = Date.now();
    const times: number[] = [];
    repo.poll.mockImplementation(async () => {
      // Noted before the outcome is thrown or returned, so failed polls are counted as well.
      times.push((Date.now() - start) / 1000);
      const next = outcomes.shift() ?? apiError('network');
      if (next instanceof Error) throw next;
      return next;
    });
    state.start();
    await settle();
    await seconds(5 + 10 + 20 + 3 + 5 + 10);
    // fail, +5 fail, +10 fail, +20 ok (3 s), +3 fail, +5 fail, +10.
    expect(times).toEqual([0, 5, 15, 35, 38, 43, 53]);
    expect(state.live).toBe(false);

    // The failure at 53 s was the third in a row, so the waits are 20, 40 and then 60 s, with
    // polls at 73, 113 and 173 s. From there the cap holds, and 3600 s at 60 s each gives exactly
    // 60 polls.
    await seconds(20 + 40 + 60);
    const before = times.length;
    await seconds(3600);
    expect(times.length - before).toBe(60);
    expect(times[times.length - 1] - times[times.length - 2]).toBe(60);
  });

  test('backoffSeconds caps at a minute even for huge counts', () => {
    // Four failures would give 5 * 16 = 80, cut to 60. For a million the power overflows to
    // Infinity, which Math.min still brings down to 60.
    expect([0, 1, 2, 3, 4, 5, 1e6].map(backoffSeconds)).toEqual([5, 10, 20, 40, 60, 60, 60]);
  });

  test.each(['unauthorized', 'request', 'parse'] as const)(
    'a %s failure stops polling and keeps the live chip; pulling down polls again',
    async (kind) => {
      const { state, repo } = setup();
      // The second poll is refused; the third falls back to the default successful reply, which is
      // what clears the error after the pull.
      repo.poll.mockResolvedValueOnce(reply('1', 5)).mockRejectedValueOnce(apiError(kind));
      state.start();
      await settle();
      await seconds(5);
      expect(state.error).toBeInstanceOf(ApiException);
      // The live flag drops only for failures that are retried, so it stays true here although an
      // error is held.
      expect(state.live).toBe(true);
      expect(state.hasPendingPoll).toBe(false);
      await seconds(300);
      expect(repo.poll).toHaveBeenCalledTimes(2);
      state.pull();
      await settle();
      expect(repo.poll).toHaveBeenCalledTimes(3);
      expect(state.error).toBeNull();
    },
  );

  test('pulling down while a poll is under way starts no second poll', async () => {
    const { state, repo } = setup();
    const pending = deferred<TrackPoll>();
    repo.poll.mockReturnValueOnce(pending.promise);
    state.start();
    state.pull();
    // Called directly to reach the guard inside _poll itself; pull already skips the call while
    // polling is set.
    void state._poll();
    expect(repo.poll).toHaveBeenCalledTimes(1);
    // The pull joins the poll under way, so its spinner lasts until that poll settles.
    expect(state.getSnapshot().refreshing).toBe(true);
    pending.resolve(reply('1', 30));
    await settle();
    expect(state.getSnapshot().refreshing).toBe(false);
  });

  test('after close nothing is polled and a late reply changes nothing', async () => {
    const { state, repo } = setup();
    const pending = deferred<TrackPoll>();
    repo.poll.mockReturnValueOnce(pending.promise);
    state.start();
    state.close();
    // The reply asks for another poll after 2 s. Since the state is closed, _poll returns before
    // it takes the view or sets a timer.
    pending.resolve(reply('9', 2, view({ headline: 'Late' })));
    await settle();
    expect(state.view).toBeNull();
    await seconds(120);
    expect(repo.poll).toHaveBeenCalledTimes(1);
  });

  test('the network back: a poll at once, and the next failure waits 5 s again; hidden it waits for the resume', async () => {
    const { state, repo } = setup();
    const start = Date.now();
    const times: number[] = [];
    repo.poll.mockImplementation(async () => {
      times.push((Date.now() - start) / 1000);
      throw apiError('network');
    });
    state.start();
    await settle();
    await seconds(5 + 10 + 20);
    expect(times).toEqual([0, 5, 15, 35]);

    // 10 s into the 40 s wait the network returns.
    await seconds(10);
    // The retry was due at 75 s. This polls at 45 s instead and clears the failure count, so the
    // next wait is 5 s and the following poll comes at 50 s.
    state.networkReturned();
    await settle();
    await seconds(5);
    expect(times).toEqual([0, 5, 15, 35, 45, 50]);

    state._stop();
    // While hidden this only clears the failure count. That shows after the resume at 170 s: the
    // failure there waits 5 s, where two counted failures would have made it 20 s.
    state.networkReturned();
    await settle();
    await seconds(120);
    expect(times).toHaveLength(6);
    state._resumed();
    await settle();
    await seconds(5);
    expect(times.slice(6)).toEqual([170, 175]);
  });

  test('hidden: the pending poll is cancelled and a poll in flight schedules nothing; resuming polls at once', async () => {
    const { state, repo } = setup();
    repo.poll.mockResolvedValue(reply('1', 10));
    state.start();
    await settle();
    state._stop();
    await seconds(600);
    expect(repo.poll).toHaveBeenCalledTimes(1);

    state._resumed();
    await settle();
    expect(repo.poll).toHaveBeenCalledTimes(2);

    // Hidden while a poll is under way: its reply arrives, nothing follows it.
    const pending = deferred<TrackPoll>();
    repo.poll.mockReturnValueOnce(pending.promise);
    // The resume's reply asked for 10 s, so the third poll starts now and stays open on the
    // pending promise.
    await seconds(10);
    expect(repo.poll).toHaveBeenCalledTimes(3);
    state._stop();
    // A pace of 2 s would bring many polls within the next 300 s if the hidden state still
    // scheduled them.
    pending.resolve(reply('2', 2));
    await settle();
    await seconds(300);
    expect(repo.poll).toHaveBeenCalledTimes(3);
  });
});

describe('actions', () => {
  test('an action sets busy, ignores a second one meanwhile, then shows the new view and asks for a full view next', async () => {
    const { state, repo, deps } = setup();
    repo.poll.mockResolvedValue(reply('5', 30));
    state.start();
    await settle();
    const pending = deferred<TrackView>();
    repo.claimUpiPayment.mockReturnValueOnce(pending.promise);
    const claim = state._claimPaid();
    // _act runs synchronously up to its first await, so busy is set as soon as the call returns.
    expect(state.busy).toBe(true);
    // The dialog mock answers yes, so it is the busy check in _act that stops this one, not the
    // customer.
    await state._finished();
    expect(repo.markFinished).not.toHaveBeenCalled();

    const claimed = view({ headline: 'Claimed' });
    pending.resolve(claimed);
    await claim;
    expect(state.busy).toBe(false);
    expect(state.view).toBe(claimed);
    expect(deps.dropCachedStatus).toHaveBeenCalledTimes(1);
    expect(deps.snack).toHaveBeenCalledWith(CLAIM_DONE);
    // The timer set by the first poll is still running. Its reply had left rev at 5, but the
    // action emptied it, so this poll asks for a full view.
    await seconds(30);
    expect(repo.poll).toHaveBeenLastCalledWith('tok', '');
  });

  test('a refused action shows the server message and polls at once; the view stays', async () => {
    const { state, repo, deps } = setup();
    state.start();
    await settle();
    // Set after the first poll, so the one that follows the refusal brings no view and the shown
    // one must survive.
    repo.poll.mockResolvedValue(reply('2', 30, null));
    const shown = state.view;
    repo.rate.mockRejectedValueOnce(apiError('request', 'You have already rated this visit. Thank you!'));
    await state.rate(5, 'Great', 'Imran');
    expect(deps.snack).toHaveBeenCalledWith('You have already rated this visit. Thank you!', true);
    expect(repo.poll).toHaveBeenCalledTimes(2);
    expect(state.view).toBe(shown);
    expect(state.busy).toBe(false);
  });

  test('an error that is not the server’s is passed on, with busy cleared', async () => {
    const { state, repo } = setup();
    // Not an ApiException, so _act throws it on instead of showing a snack; the finally block
    // still clears busy.
    repo.markFinished.mockRejectedValueOnce(new TypeError('bad'));
    await expect(state._finished()).rejects.toThrow('bad');
    expect(state.busy).toBe(false);
  });

  test.each([
    ['rate', (s: TrackScreenState) => s.rate(4, 'Neat work', 'Imran'), 'Thank you for rating Imran.'],
    ['confirmAmount', (s: TrackScreenState) => s.answerAmount('disputed', ''), undefined],
    ['markFinished', (s: TrackScreenState) => s._finished(), undefined],
  ] as const)('%s sends its call and its done text', async (method, run, done) => {
    const { state, repo, deps } = setup();
    // Runs without start: an action needs no earlier poll or view.
    await run(state);
    expect(repo[method]).toHaveBeenCalledTimes(1);
    if (done) expect(deps.snack).toHaveBeenCalledWith(done);
    else expect(deps.snack).not.toHaveBeenCalled();
    // The empty amount must arrive as given, not turned into null.
    if (method === 'confirmAmount') expect(repo.confirmAmount).toHaveBeenCalledWith('tok', 'disputed', '');
  });

  test('"Not yet" in the finished dialog sends nothing', async () => {
    const { state, repo } = setup({ confirmFinished: jest.fn(async () => false) });
    await state._finished();
    expect(repo.markFinished).not.toHaveBeenCalled();
  });

  test('without a UPI app the customer is told to use the UPI ID, and coming back asks nothing', async () => {
    const { state, deps } = setup({ launchApp: jest.fn(async () => false) });
    await state._payByUpi(new UpiPay({ link: 'upi://pay?pa=x', name: 'Q', id: 'q@x' }));
    expect(deps.snack).toHaveBeenCalledWith(NO_UPI_APP, true);
    state._stop();
    state._resumed();
    await settle();
    expect(deps.askPaid).not.toHaveBeenCalled();
  });

  // Through the real Launch, to a phone with a UPI app: what reaches Android, and what the customer is told.
  test.each([
    [
      'a bare % in the note',
      'upi://pay?pa=qv@bank&am=500&tn=50% advance',
      'upi://pay?pa=qv@bank&am=500&tn=50%25%20advance',
      null,
    ],
    ['a % that starts an escape', 'upi://pay?pa=qv@bank&tn=50%25', 'upi://pay?pa=qv@bank&tn=50%25', null],
    ['a control character', 'upi://pay?pa=qv@bank&tn=a\u0000b', null, BAD_UPI_LINK],
    ['a scheme that runs code', 'javascript:alert(1)', null, BAD_UPI_LINK],
    ['no scheme at all', '1pay://x', null, BAD_UPI_LINK],
  ])('a UPI link with %s', async (_name, link, handed, told) => {
    // Only the upi scheme has an app here. The real Launch.app replaces the mock, so the expected
    // address includes its escaping: a bare % becomes %25 and a space %20, while an existing %25
    // is not escaped a second time.
    const openURL = fakeIntentModule(['upi']);
    const { state, deps } = setup({ launchApp: (url) => Launch.app(url) });
    await state._payByUpi(new UpiPay({ link, name: 'Q', id: 'q@x' }));
    // Null means the link was turned down by canHandOver before launchApp was reached.
    if (handed === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(handed);
    if (told === null) expect(deps.snack).not.toHaveBeenCalled();
    else expect(deps.snack).toHaveBeenCalledWith(told, true);
  });

  test('back from a UPI app: "Did the payment go through?" and yes sends the claim', async () => {
    const { state, repo, deps } = setup();
    repo.poll.mockResolvedValue(reply('1', 30, view(UNPAID)));
    // The view must be loaded before leaving, because _resumed asks only about the view it holds
    // at that moment.
    state.start();
    await settle();
    await state._payByUpi(state.view!.payment!.upiPay!);
    expect(deps.launchApp).toHaveBeenCalledWith('upi://pay?pa=x');
    // Stands for the switch to the UPI app and back; the question depends on wentToUpi, which
    // _payByUpi set before launching.
    state._stop();
    state._resumed();
    await settle();
    expect(deps.askPaid).toHaveBeenCalledTimes(1);
    expect(repo.claimUpiPayment).toHaveBeenCalledWith('tok');
    expect(deps.snack).toHaveBeenCalledWith(CLAIM_DONE);
  });

  test('back from a UPI app with the view already claimed: no sheet, judged on the view held before the poll answers', async () => {
    const { state, repo, deps } = setup();
    const claimed = view({ ...UNPAID, payment: { ...UNPAID.payment, upi_claimed: true } });
    // The poll on resume brings an unpaid view. If the question were judged on that one, the sheet
    // would open for a payment already claimed.
    repo.poll.mockResolvedValueOnce(reply('1', 30, claimed)).mockResolvedValue(reply('2', 30, view(UNPAID)));
    state.start();
    await settle();
    await state._payByUpi(new UpiPay({ link: 'upi://x', name: 'Q', id: 'q@x' }));
    state._stop();
    state._resumed();
    await settle();
    expect(deps.askPaid).not.toHaveBeenCalled();
  });

  test('web payment opens the tracking page titled "Pay online", or says it is not available', async () => {
    const a = setup();
    await a.state._payOnWeb();
    expect(a.deps.openWebPage).toHaveBeenCalledWith('Pay online', 'http://localhost:8787/track.php?t=tok');
    const b = setup({ trackUrl: '' });
    await b.state._payOnWeb();
    expect(b.deps.openWebPage).not.toHaveBeenCalled();
    expect(b.deps.snack).toHaveBeenCalledWith(NO_WEB_PAYMENT, true);
  });

  test.each([
    [{ no: 'QVB-1', url: 'http://x/bill.php' }, ['Bill QVB-1', 'http://x/bill.php']],
    [{ url: 'http://x/bill.php' }, ['Your bill', 'http://x/bill.php']],
    [{ no: 'QVB-1' }, null],
  ])('the bill %j opens as %j', async (bill, opened) => {
    const { state, deps } = setup();
    // Goes through TrackView.fromJson, so the rows also cover how a missing bill number or address
    // is read: without a number the title is "Your bill", without an address nothing opens.
    const payment = view({ stage: 'done', payment: { bill } }).payment!;
    await state._openBill(payment);
    if (opened) expect(deps.openWebPage).toHaveBeenCalledWith(...opened);
    else expect(deps.openWebPage).not.toHaveBeenCalled();
  });
});
