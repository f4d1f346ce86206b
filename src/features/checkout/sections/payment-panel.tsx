/*
 * Shows the payment modes as a radio group with the note field below. The selected mode lives in
 * the checkout form's state, not here: a press calls `update`, and the new state comes back
 * through `checkout` and moves the mark. `PayOption` only draws one choice and reports its press.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, Radii, TextVariant } from '../../../core/theme/app-theme';
import { useWordRoom } from '../../../core/theme/font-scale';
import { KitIconView, type MaterialIconName } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import { PaymentMode } from '../../bookings/models';
import { CheckoutField, type CheckoutFormView } from './checkout-field';
import { Panel } from './panel';
import { RadioMark } from './radio-mark';
import { AppText } from '../../../shared/app-text';

/** The payment panel: the two payment modes as radios, then the note for the expert. */
export function PaymentPanel({ checkout }: { checkout: CheckoutFormView }) {
  const { state, update } = checkout;
  // Each option compares the form's mode with its own, so at most one is marked as long as the two
  // codes differ; a mode equal to neither leaves both unmarked.
  return (
    <Panel number="4" title="Payment" testID="panel-payment">
      <View accessibilityRole="radiogroup">
        <PayOption
          code={PaymentMode.online}
          icon="credit-card"
          title="Pay online after the service"
          text="When the job is done, pay by UPI, card or net banking from your booking's tracking page. No cash needed."
          selected={state.paymentMode === PaymentMode.online}
          onPress={() => update({ paymentMode: PaymentMode.online })}
        />
        <PayOption
          code={PaymentMode.cod}
          icon="payments"
          title="Pay cash to the professional"
          text="Settle directly with the expert once you are happy with the work."
          selected={state.paymentMode === PaymentMode.cod}
          onPress={() => update({ paymentMode: PaymentMode.cod })}
        />
      </View>
      <View style={styles.noteGap} />
      <CheckoutField name="note" checkout={checkout} />
    </Panel>
  );
}

/**
 * One radio card, with no state of its own. `code` serves only the test id; the choice itself is
 * made by the caller's `onPress`.
 */
function PayOption({
  code,
  icon,
  title,
  text,
  selected,
  onPress,
}: {
  code: string;
  icon: MaterialIconName;
  title: string;
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The texts keep room for the title's longest word; short of it they go under the marks.
  const room = useWordRoom(title, TextVariant.itemTitle.fontSize);
  // The whole card is the press target, and the radio mark inside only shows the state. The text
  // column starts from `room` as its flex basis in a wrapping row: when mark, icon and that width
  // do not fit side by side, the column moves to the next line and grows to fill it, instead of
  // breaking a long word.
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      label={title}
      selected={selected}
      style={[styles.pay, selected ? styles.payOn : null]}
      testID={`pay-${code}`}
    >
      <RadioMark selected={selected} />
      <View style={[styles.payIcon, selected ? styles.payIconOn : null]}>
        <KitIconView icon={icon} size={20} color={selected ? Palette.onPrimary : Palette.primary} />
      </View>
      <View style={[styles.payMain, { flexBasis: room }]}>
        <AppText variant="itemTitle" style={styles.payTitle}>
          {title}
        </AppText>
        <AppText variant="note" style={styles.payText}>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The icon's top margin of -8 centres it on the title's first line: 36 high, its middle lies at 18
 * - 8 = 10, which is half the title's line height of 20. Change one of these and the others must
 * follow. The border is 1.5 wide in both states, so selecting a card changes only colours and
 * shifts nothing.
 */
const styles = StyleSheet.create({
  noteGap: { height: 6 },
  pay: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: Radii.card,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  payOn: { borderColor: Palette.primary, backgroundColor: Palette.selectedFill },
  payIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -8,
  },
  payIconOn: { backgroundColor: Palette.primary },
  payMain: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  payTitle: { lineHeight: 20 },
  payText: { marginTop: 3, lineHeight: 18 },
});
