/*
 * Draws the money part of a booking: a head with the amount, the bill if there is one, and below
 * the divider a single next step. That step is picked from the payment's fields, first by online
 * or cash, then by how far the payment or the amount check has come. Actions go up through the
 * PayActions callbacks, and the card moves on only when a new payment prop arrives. Local state is
 * limited to the cash customer's half-typed amount.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { debugLog } from '../../../core/utils/debug-log';
import { Button } from '../../../shared/buttons';
import { showSnack } from '../../../shared/snack';
import { TextField } from '../../../shared/text-field';
import type { TrackPayment, UpiPay } from '../models';
import type { AmountAnswer } from '../repository';
import { Divider } from './divider';
import { Note } from './note';
import { useMountedRef } from '../../../shared/use-mounted-ref';
import { AppText } from '../../../shared/app-text';

export type PayActions = {
  onPayByUpi: () => void;
  onPayOnWeb: () => void;
  onAlreadyPaid: () => void;
  onOpenBill: () => void;
  /**
   * The amount is null with 'ok' and the trimmed text of the field with 'disputed'. It travels as
   * the customer typed it, not as a number, so parsing is left to the receiver.
   */
  onAnswer: (answer: AmountAnswer, amount: string | null) => void;
};

/**
 * Cash is worded in the past tense because the customer has already handed the money over; online
 * wording depends on paidOnline alone, so a claimed but unconfirmed UPI payment still reads
 * "AMOUNT TO PAY".
 */
function headLabel(p: TrackPayment): string {
  if (!p.online) return 'AMOUNT YOU PAID';
  return p.paidOnline ? 'PAID ONLINE' : 'AMOUNT TO PAY';
}

/** The money side of a finished booking: amount, bill, and what to do about it. */
export function PayCard({
  payment,
  busy,
  ...actions
}: { payment: TrackPayment; busy: boolean } & PayActions) {
  const p = payment;
  // Either part is enough: a service name without lines, or lines without a service name, still
  // opens the bill block. The "View bill" button does not depend on this and follows billUrl
  // instead.
  const hasBill = p.billLines.length > 0 || p.billService !== null;
  // Row keys in the bill join the index and the label, so two lines with the same label, say
  // "0-Part" and "1-Part", stay distinct.
  return (
    <View style={styles.card} testID="pay-card">
      <View style={styles.head}>
        <AppText variant="overline" style={styles.headLabel}>
          {headLabel(p)}
        </AppText>
        <AppText variant="payAmount" style={styles.amount} testID="pay-amount">
          {p.amountText}
        </AppText>
        {p.by !== '' ? (
          <AppText variant="note" style={styles.by}>
            as {p.online ? 'billed' : 'entered'} by {p.by}
          </AppText>
        ) : null}
      </View>
      <View style={styles.body}>
        {hasBill ? (
          <View style={styles.bill} testID="bill-lines">
            {p.billService !== null ? (
              <AppText variant="bodyStrong" style={styles.billService}>
                {p.billService}
              </AppText>
            ) : null}
            {p.billLines.map((line, i) => (
              <View key={`${i}-${line.label}`} style={styles.billRow}>
                <AppText variant="body" style={styles.billLabel}>
                  {line.label}
                </AppText>
                <AppText variant="bodyStrong" style={styles.billAmount}>
                  {line.amount}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        {p.billUrl !== null ? (
          <Button
            variant="text"
            label={p.billNo !== null ? `View bill ${p.billNo}` : 'View bill'}
            icon="receipt-long"
            onPress={actions.onOpenBill}
            style={styles.billButton}
            testID="view-bill"
          />
        ) : null}
        <Divider style={styles.divider} />
        <Answer payment={p} busy={busy} {...actions} />
      </View>
    </View>
  );
}

/**
 * Picks exactly one view, and the order of the checks carries the meaning. Online payments run
 * from most to least settled: paid, claimed, payable by UPI, payable on the web. Cash payments
 * follow check: 'ok', 'disputed', then anything else asks the question. Moving the upiPay test
 * above upiClaimed would offer the pay button again to someone who has said they paid.
 */
function Answer({ payment: p, busy, ...a }: { payment: TrackPayment; busy: boolean } & PayActions) {
  if (p.online) {
    if (p.paidOnline) return <Note tone="good" text="Paid online. Thank you!" />;
    // A claim is not yet a payment, so the tone is "wait" and there is no pay button. The account
    // stays visible if known, letting the customer compare it with what their UPI app shows.
    if (p.upiClaimed) {
      return (
        <View style={styles.stack}>
          <Note
            tone="wait"
            text="Thank you — we are confirming your payment. We check every UPI payment by hand, and this shows Paid once it is confirmed."
          />
          {p.upiPay !== null ? <UpiAccount upi={p.upiPay} /> : null}
        </View>
      );
    }
    // Two ways forward share this view: open a UPI app, or report a payment made earlier. Both are
    // disabled while busy so that a second tap cannot start another action; copying the ID stays
    // possible.
    if (p.upiPay !== null) {
      return (
        <View style={styles.stack}>
          <Button
            tone="success"
            block
            label={`Pay ${p.amountText} with a UPI app`}
            icon="account-balance-wallet"
            onPress={a.onPayByUpi}
            disabled={busy}
            testID="pay-upi"
          />
          <AppText variant="note" style={styles.hint}>
            Opens GPay, PhonePe, Paytm or any UPI app with the amount filled in.
          </AppText>
          <UpiAccount upi={p.upiPay} />
          <Button
            variant="outlined"
            label="I have already paid"
            onPress={a.onAlreadyPaid}
            disabled={busy}
            block
            testID="already-paid"
          />
        </View>
      );
    }
    // Reached only for an online payment with no UPI account to pay into, which leaves the web
    // page as the way to pay.
    return (
      <Button
        tone="success"
        block
        label={`Pay ${p.amountText} online`}
        icon="account-balance-wallet"
        onPress={a.onPayOnWeb}
        disabled={busy}
        testID="pay-web"
      />
    );
  }
  if (p.check === 'ok') return <Note tone="good" text="You confirmed this amount. Thank you." />;
  if (p.check === 'disputed') {
    // Without claimedText the sentence becomes "You told us you paid another amount", so it stays
    // readable.
    return (
      <Note
        tone="wait"
        text={`You told us you paid ${p.claimedText ?? 'another amount'}. We will check this and call you.`}
      />
    );
  }
  // Every check value other than 'ok' and 'disputed' lands here, so an unanswered amount brings up
  // the question.
  return <AmountCheck busy={busy} onAnswer={a.onAnswer} />;
}

/** Whom the customer pays by UPI, with the ID to copy into any UPI app. */
function UpiAccount({ upi }: { upi: UpiPay }) {
  const shown = useMountedRef();

  const copy = async () => {
    // The failure is handled here because the button discards the promise with void, and a
    // rejection would otherwise go unhandled.
    try {
      await Clipboard.setStringAsync(upi.id);
    } catch (e) {
      // Logs only the error's name, or the type of a thrown value that is not an Error; neither
      // the message nor the UPI ID is written out.
      debugLog(`UPI ID not copied: ${e instanceof Error ? e.name : typeof e}`);
      return;
    }
    // Read after the await rather than before it, so the check reflects the moment the clipboard
    // write has finished.
    if (shown.current) showSnack('UPI ID copied');
  };

  return (
    <View style={styles.upi} testID="upi-account">
      <AppText variant="bodyStrong">Paying {upi.name}</AppText>
      <View style={styles.upiRow}>
        {/* The customer checks it letter by letter: shown whole, over two lines if it must. */}
        <AppText variant="rowTitle" style={styles.upiId} selectable testID="upi-id">
          {upi.id}
        </AppText>
        <Button
          variant="text"
          label="Copy"
          icon="content-copy"
          onPress={() => void copy()}
          style={styles.copy}
          testID="copy-upi"
        />
      </View>
      <AppText variant="fine" style={styles.upiNote}>
        Check this name and the amount in your UPI app before you pay.
      </AppText>
    </View>
  );
}

/** Asks a cash customer whether the amount the technician entered is what they paid. */
function AmountCheck({
  busy,
  onAnswer,
}: {
  busy: boolean;
  onAnswer: (answer: AmountAnswer, amount: string | null) => void;
}) {
  // Tapping "No" only opens the field; nothing is reported to the parent until "Send". The "Yes,
  // correct" button stays in place meanwhile, so a customer can still change their mind.
  const [entering, setEntering] = useState(false);
  // Kept as a string so the field shows exactly what was typed, up to its limit of 8 characters.
  // It is lost when this component unmounts.
  const [amount, setAmount] = useState('');
  return (
    <View style={styles.stack} testID="amount-check">
      <AppText variant="rowTitle" style={styles.question}>
        Is this the amount you paid?
      </AppText>
      <View style={styles.twoButtons}>
        <Button
          tone="success"
          block
          label="Yes, correct"
          onPress={() => onAnswer('ok', null)}
          disabled={busy}
          style={styles.half}
          testID="amount-ok"
        />
        <Button
          variant="outlined"
          label="No"
          onPress={() => setEntering(true)}
          disabled={busy}
          style={styles.half}
          testID="amount-no"
        />
      </View>
      {entering ? (
        <View style={styles.stack}>
          <TextField
            value={amount}
            onChangeText={setAmount}
            hint="How much did you pay?"
            autoFocus
            maxLength={8}
            keyboardType="decimal-pad"
            editable={!busy}
            testID="amount-field"
          />
          <Button
            label="Send"
            onPress={() => onAnswer('disputed', amount.trim())}
            disabled={busy}
            block
            testID="amount-send"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    overflow: 'hidden',
  },
  head: {
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 14,
  },
  headLabel: {
    letterSpacing: 1.2,
    color: Palette.primary,
  },
  amount: {
    marginTop: 4,
  },
  by: { marginTop: 2 },
  body: { padding: 16 },
  bill: { gap: 8 },
  billService: { marginBottom: 2 },
  billRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  billLabel: { flex: 1, lineHeight: 19, color: Palette.softInk },
  billAmount: { lineHeight: 19 },
  billButton: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -10 },
  divider: { marginVertical: 14 },
  stack: { gap: 12, alignSelf: 'stretch' },
  hint: {
    lineHeight: 18,
    textAlign: 'center',
    marginTop: -4,
  },
  upi: {
    backgroundColor: Palette.page,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.paleViolet,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  upiRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 2 },
  copy: { marginLeft: 'auto' },
  upiId: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: '100%',
    color: Palette.deepViolet,
  },
  upiNote: { marginTop: 2, lineHeight: 17 },
  question: {
    textAlign: 'center',
  },
  twoButtons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
