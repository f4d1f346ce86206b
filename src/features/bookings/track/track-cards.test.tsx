/*
 * Renders the tracking cards one at a time and checks the exact wording, the buttons and the
 * callbacks a customer would meet. Payment and status data mostly go through the models' fromJson,
 * so those cases cover the parsing of the JSON fields as well as the drawing; finish and review
 * models are built directly. Callbacks are Jest mocks, and several tests keep one set across
 * rerenders, which makes their call counts cumulative and the order of steps significant. Text is
 * matched whole, so any change of copy in a card has to be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { JsonObject } from '../../../core/utils/json';
import { TrackFinish, TrackPayment, TrackReview, TrackStage, TrackView } from '../models';
import { FinishBox } from './finish-box';
import { PayCard, type PayActions } from './pay-card';
import { RateCard } from './rate-card';
import { StageRail } from './stage-rail';
import { PartnerCard, StatusCard } from './status-cards';

// Jest's Babel plugin hoists this call above the imports, so the components load with the mock and
// no native clipboard module is needed.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Shared by the UPI cases: the name appears in the "Paying …" line and the id is looked for once
 * the payment is claimed.
 */
const UPI = { link: 'upi://pay?pa=q@x', name: 'Quelvano Home Services', id: 'q@x' };

/**
 * The case's own fields are spread last, so they add to the two defaults or replace them.
 */
function payment(json: JsonObject): TrackPayment {
  return TrackPayment.fromJson({ amount_text: '₹2,098', by: 'Imran Khan', ...json });
}

/**
 * Each call makes new mocks, so counts do not carry over from one test to another.
 */
function actions(): PayActions {
  return {
    onPayByUpi: jest.fn(),
    onPayOnWeb: jest.fn(),
    onAlreadyPaid: jest.fn(),
    onOpenBill: jest.fn(),
    onAnswer: jest.fn(),
  };
}

describe('PayCard', () => {
  // Each row holds the JSON, the label, the line under the amount and the answer area's text.
  // Online rows say "to pay" and "billed" until paid_online is set, offline rows "paid" and
  // "entered". Without upi_pay the button falls back to "Pay ₹2,098 online", and a dispute without
  // claimed_text says "another amount".
  test.each([
    [
      { online: true, paid_online: true },
      'PAID ONLINE',
      'as billed by Imran Khan',
      'Paid online. Thank you!',
    ],
    [
      { online: true, upi_claimed: true, upi_pay: UPI },
      'AMOUNT TO PAY',
      'as billed by Imran Khan',
      'Thank you — we are confirming your payment. We check every UPI payment by hand, and this shows Paid once it is confirmed.',
    ],
    [{ online: true, upi_pay: UPI }, 'AMOUNT TO PAY', 'as billed by Imran Khan', 'Pay ₹2,098 with a UPI app'],
    [{ online: true }, 'AMOUNT TO PAY', 'as billed by Imran Khan', 'Pay ₹2,098 online'],
    [
      { online: false, check: 'ok' },
      'AMOUNT YOU PAID',
      'as entered by Imran Khan',
      'You confirmed this amount. Thank you.',
    ],
    [
      { online: false, check: 'disputed', claimed_text: '₹1,500' },
      'AMOUNT YOU PAID',
      'as entered by Imran Khan',
      'You told us you paid ₹1,500. We will check this and call you.',
    ],
    [
      { online: false, check: 'disputed' },
      'AMOUNT YOU PAID',
      'as entered by Imran Khan',
      'You told us you paid another amount. We will check this and call you.',
    ],
    [{ online: false }, 'AMOUNT YOU PAID', 'as entered by Imran Khan', 'Is this the amount you paid?'],
  ])('%j: %s, %s, %s', (json, label, by, answer) => {
    render(<PayCard payment={payment(json)} busy={false} {...actions()} />);
    // getByText throws when there is no match or more than one, so each text must appear exactly
    // once.
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(by)).toBeTruthy();
    expect(screen.getByText(answer)).toBeTruthy();
  });

  // One set of mocks serves all three renders, so the counts below add up over the whole test.
  test('a claimed payment keeps the UPI account; an unclaimed one has both buttons, disabled while busy', () => {
    const a = actions();
    const { rerender } = render(
      <PayCard payment={payment({ online: true, upi_pay: UPI })} busy={false} {...a} />,
    );
    fireEvent.press(screen.getByText('Pay ₹2,098 with a UPI app'));
    fireEvent.press(screen.getByText('I have already paid'));
    expect(a.onPayByUpi).toHaveBeenCalledTimes(1);
    expect(a.onAlreadyPaid).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Paying Quelvano Home Services')).toBeTruthy();

    // Same payment, now busy. Both counts must still be 1 after these presses; a button that
    // stayed live would bring its count to 2.
    rerender(<PayCard payment={payment({ online: true, upi_pay: UPI })} busy {...a} />);
    fireEvent.press(screen.getByText('Pay ₹2,098 with a UPI app'));
    fireEvent.press(screen.getByText('I have already paid'));
    expect(a.onPayByUpi).toHaveBeenCalledTimes(1);
    expect(a.onAlreadyPaid).toHaveBeenCalledTimes(1);

    // Once claimed, the account id stays readable while the button for claiming is gone. The
    // absence is checked with queryByText, since getByText would throw.
    rerender(
      <PayCard payment={payment({ online: true, upi_claimed: true, upi_pay: UPI })} busy={false} {...a} />,
    );
    expect(screen.getByText('q@x')).toBeTruthy();
    expect(screen.queryByText('I have already paid')).toBeNull();
  });

  // The three renders go from a full bill, to a bill with only a url, to no bill at all.
  test('bill lines, the service line and "View bill {number}"; no bill object, no bill rows', () => {
    const a = actions();
    const bill = {
      no: 'QVB-25-00006',
      url: 'http://x/bill.php',
      service: 'Refrigerator Repair · QV1',
      lines: [{ label: 'Gas refill', amount: '₹1,899' }],
    };
    const { rerender } = render(<PayCard payment={payment({ online: true, bill })} busy={false} {...a} />);
    expect(screen.getByText('Refrigerator Repair · QV1')).toBeTruthy();
    expect(screen.getByText('₹1,899')).toBeTruthy();
    fireEvent.press(screen.getByText('View bill QVB-25-00006'));
    expect(a.onOpenBill).toHaveBeenCalled();

    // With no number the button reads just "View bill", without a trailing space or an empty
    // placeholder.
    rerender(
      <PayCard payment={payment({ online: true, bill: { url: 'http://x/bill.php' } })} busy={false} {...a} />,
    );
    expect(screen.getByText('View bill')).toBeTruthy();
    rerender(<PayCard payment={payment({ online: true })} busy={false} {...a} />);
    expect(screen.queryByTestId('bill-lines')).toBeNull();
    expect(screen.queryByTestId('view-bill')).toBeNull();
  });

  // The steps build on each other in one render: the amount field is absent until "No" is pressed,
  // and "Send" works from the field's current text.
  test('amount check: "Yes, correct" sends ok without an amount; "No" then "Send" sends the trimmed field, even empty', () => {
    const a = actions();
    render(<PayCard payment={payment({ online: false })} busy={false} {...a} />);
    fireEvent.press(screen.getByText('Yes, correct'));
    // Null means no amount was asked for, whereas the empty text sent further down means the
    // customer disputed the sum but typed nothing.
    expect(a.onAnswer).toHaveBeenLastCalledWith('ok', null);
    expect(screen.queryByPlaceholderText('How much did you pay?')).toBeNull();
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('Send'));
    expect(a.onAnswer).toHaveBeenLastCalledWith('disputed', '');
    // The spaces around 1500 are typed on purpose; the callback must receive "1500". Checking the
    // last call matters because this mock has already taken two.
    fireEvent.changeText(screen.getByPlaceholderText('How much did you pay?'), ' 1500 ');
    fireEvent.press(screen.getByText('Send'));
    expect(a.onAnswer).toHaveBeenLastCalledWith('disputed', '1500');
  });
});

describe('FinishBox', () => {
  const name = 'Imran';
  // When told is true the thanks replaces the button whatever the stage, and a null time drops the
  // "at …" part. When it is false, the stage picks the button's wording.
  test.each([
    [
      new TrackFinish({ told: true, at: '4:10 PM' }),
      TrackStage.working,
      'Thanks — you told us the work was finished at 4:10 PM. We have asked Imran to close the job. After that you can check the amount and rate him.',
    ],
    [
      new TrackFinish({ told: true, at: null }),
      TrackStage.onTheWay,
      'Thanks — you told us the work was finished. We have asked Imran to close the job. After that you can check the amount and rate him.',
    ],
    [new TrackFinish({ told: false, at: null }), TrackStage.working, 'Yes, the work is finished'],
    [new TrackFinish({ told: false, at: null }), TrackStage.onTheWay, "Yes, it's done"],
  ])('%j on %s shows %s', (finish, stage, text) => {
    const onFinished = jest.fn();
    render(<FinishBox finish={finish} stage={stage} name={name} busy={false} onFinished={onFinished} />);
    // The same press runs for every row. On the thanks text it must do nothing, hence 0 calls; on
    // a button it must report exactly once.
    fireEvent.press(screen.getByText(text));
    expect(onFinished).toHaveBeenCalledTimes(finish.told ? 0 : 1);
  });

  // Uses an untold finish, so the button is on screen and only the busy flag can hold the press
  // back.
  test('disabled while busy', () => {
    const onFinished = jest.fn();
    render(
      <FinishBox
        finish={new TrackFinish({ told: false, at: null })}
        stage={TrackStage.working}
        name="Imran"
        busy
        onFinished={onFinished}
      />,
    );
    fireEvent.press(screen.getByText('Yes, the work is finished'));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('status and partner', () => {
  // Covers a zero ETA that must still show, a whole distance written as 3.0, and a missing
  // distance that leaves no separator behind.
  test.each([
    [{ eta_minutes: 0, distance_km: 2.5 }, '0', 'min away · 2.5 km'],
    [{ eta_minutes: 12, distance_km: 3 }, '12', 'min away · 3.0 km'],
    [{ eta_minutes: 4 }, '4', 'min away'],
  ])('the eta pill of %j', (json, minutes, rest) => {
    render(
      <StatusCard view={TrackView.fromJson({ stage: 'on_the_way', headline: 'On the way', ...json })} />,
    );
    expect(screen.getByText(minutes)).toBeTruthy();
    // The fixed words and the distance sit in one text element, so they are matched as a single
    // string.
    expect(screen.getByText(rest)).toBeTruthy();
  });

  // Distance has no place outside the pill, so 2 km alone must not bring it up.
  test('no eta minutes, no pill, even with a distance', () => {
    render(<StatusCard view={TrackView.fromJson({ stage: 'on_the_way', headline: 'H', distance_km: 2 })} />);
    expect(screen.queryByTestId('eta-pill')).toBeNull();
  });

  // A rating of 0 is treated like null, and 4 is shown with one decimal. The lower-case name also
  // proves that the avatar capitalises its initial.
  test.each([
    [0, 'Your Quelvano professional'],
    [null, 'Your Quelvano professional'],
    [4, '4.0'],
  ])('a partner rated %p shows %s', (rating, text) => {
    render(<PartnerCard name="imran" phone="9811111111" rating={rating} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('I')).toBeTruthy();
  });

  test('"Call" dials the partner; no phone or an empty one, no button', async () => {
    // Replacing openURL keeps the test from opening a real dialler and records the address it was
    // given.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { rerender } = render(<PartnerCard name="Imran" phone="9811111111" rating={4.9} />);
    fireEvent.press(screen.getByText('Call'));
    // Gives pending promise callbacks one turn, in case the link is opened after an asynchronous
    // step.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('tel:9811111111');
    // The empty name is checked in the same render: its avatar must fall back to "?".
    rerender(<PartnerCard name="" phone="" rating={null} />);
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    open.mockRestore();
  });
});

describe('RateCard', () => {
  // Stars of 0 mean the review is still open. The first press on "Submit rating" must send
  // nothing; after the fourth star the word "Good" appears and the press sends 4 with "On time",
  // its outer spaces removed.
  test('"Submit rating" waits for a star, then sends the stars and the trimmed comment', () => {
    const onRate = jest.fn();
    render(
      <RateCard
        review={new TrackReview({ name: 'Imran', stars: 0, comment: '' })}
        busy={false}
        onRate={onRate}
      />,
    );
    expect(screen.getByText("How was Imran's work?")).toBeTruthy();
    fireEvent.press(screen.getByText('Submit rating'));
    expect(onRate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('4 stars'));
    expect(screen.getByText('Good')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Tell us more (optional)'), '  On time  ');
    fireEvent.press(screen.getByText('Submit rating'));
    expect(onRate).toHaveBeenCalledWith(4, 'On time');
  });

  // One star is enough to switch to the thank-you view. The empty name becomes "your
  // professional", and the star label uses the singular.
  test('a rated review: thanks without a full stop, its stars and word, the comment in quotes', () => {
    render(
      <RateCard
        review={new TrackReview({ name: '', stars: 1, comment: 'Late' })}
        busy={false}
        onRate={jest.fn()}
      />,
    );
    expect(screen.getByText('Thank you for rating your professional')).toBeTruthy();
    expect(screen.getByText('Poor')).toBeTruthy();
    expect(screen.getByText('“Late”')).toBeTruthy();
    expect(screen.getByLabelText('1 star')).toBeTruthy();
  });
});

describe('StageRail', () => {
  // States follow the order searching, onTheWay, working, done. At working, the first two are past
  // and the last is later; a cancelled job marks no step as reached and hides the detail.
  test.each([
    [TrackStage.working, ['past', 'past', 'current', 'later'], true],
    [TrackStage.cancelled, ['later', 'later', 'later', 'later'], false],
  ])('%s', (stage, states, showsDetail) => {
    render(<StageRail stage={stage} detail="Imran is working." />);
    // The index pairs each stage with its expected state, so for working the third lookup is
    // "rail-working-current".
    ['searching', 'onTheWay', 'working', 'done'].forEach((s, i) => {
      expect(screen.getByTestId(`rail-${s}-${states[i]}`)).toBeTruthy();
    });
    // Comparing with null turns the lookup into a yes or no, so one line serves both the shown and
    // the hidden case.
    expect(screen.queryByText('Imran is working.') !== null).toBe(showsDetail);
  });
});
