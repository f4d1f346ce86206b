import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { AppTheme, FontWeight, Palette, Radii, TextSize } from '../../core/theme/app-theme';
import { money, slotDay } from '../../core/utils/format';
import { AppBar } from '../../shared/app-bar';
import { bottomBarStyles } from '../../shared/bottom-bar';
import { Button } from '../../shared/buttons';
import { ConfirmDialog } from '../../shared/confirm-dialog';
import { KeyboardScrollView } from '../../shared/keyboard-scroll-view';
import { ErrorView } from '../../shared/error-view';
import { FormAlert } from '../../shared/form-alert';
import { useGutter } from '../../shared/gutter';
import { KitIconView, type MaterialIconName } from '../../shared/kit-icon';
import { LabeledField } from '../../shared/labeled-field';
import { LineCard } from '../../shared/line-card';
import type { RootStackParamList } from '../../shared/navigation';
import { withoutError } from '../../shared/send-form';
import { LoadingBlock } from '../../shared/skeleton-loader';
import { InputFilters, type InputFilter } from '../../shared/text-field';
import { useAuth } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { useCart } from '../cart/cart-controller';
import type { Cart } from '../cart/models';
import { BookedLines } from './booked-lines';
import { reloadCheckoutOptions } from './checkout-provider';
import { ERROR_KEY_OF, type CheckoutFormState, type FieldKey } from './checkout-form';
import { PaymentMode, type HistoryBooking } from '../bookings/models';
import { MAY_HAVE_GONE_THROUGH } from './lost-reply';
import type { BookingDay } from './models';
import { Panel } from './panel';
import { RadioMark } from './radio-mark';
import { SaveAddressBox, SavedAddressChips } from './saved-address-chips';
import { SlotPicker } from './slot-picker';
import { useCheckout } from './checkout-screen-state';

type Props = NativeStackScreenProps<RootStackParamList, 'Checkout'>;

export const VISIT_FEE_NOW =
  'You are only paying the visitation fee now. It is adjusted into your final repair quote, which you approve before any work begins.';

type FieldSpec = {
  label: string;
  required?: boolean;
  note?: string;
  hint?: string;
  help?: string;
  lines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  filters?: readonly InputFilter[];
  autoCapitalize: NonNullable<TextInputProps['autoCapitalize']>;
  autoComplete?: TextInputProps['autoComplete'];
};

const FIELDS: Readonly<Record<FieldKey, FieldSpec>> = {
  name: {
    label: 'Full name',
    required: true,
    hint: 'e.g. Kiran Dalvi',
    autoCapitalize: 'words',
    autoComplete: 'name',
  },
  phone: {
    label: 'Mobile number',
    required: true,
    hint: '10-digit number',
    keyboardType: 'phone-pad',
    filters: [InputFilters.digitsOnly, InputFilters.maxLength(10)],
    autoCapitalize: 'none',
    autoComplete: 'tel-national',
  },
  email: {
    label: 'Email',
    note: '(optional — for the invoice)',
    hint: 'e.g. kiran@example.com',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  houseNo: {
    label: 'House / flat / plot number',
    required: true,
    hint: 'e.g. C-7, or Flat 302',
    help: "The one thing a map can't tell us — please be exact.",
    autoCapitalize: 'characters',
  },
  address: {
    label: 'Building, street, landmark',
    required: true,
    hint: 'Sunrise Apartments, Block B, near the metro station',
    lines: 2,
    autoCapitalize: 'words',
    autoComplete: 'street-address',
  },
  locality: { label: 'Locality', hint: 'e.g. Saket', autoCapitalize: 'words' },
  pincode: {
    label: 'Pincode',
    hint: '110017',
    keyboardType: 'number-pad',
    filters: [InputFilters.digitsOnly, InputFilters.maxLength(6)],
    autoCapitalize: 'none',
    autoComplete: 'postal-code',
  },
  city: { label: 'City', autoCapitalize: 'words' },
  note: {
    label: 'Anything the expert should know?',
    note: '(optional)',
    hint: 'e.g. Gate code, which floor, when the problem started',
    lines: 2,
    autoCapitalize: 'sentences',
  },
};

/** The hook's state and actions that the form's views use; the page keeps the scroll refs. */
type Checkout = Omit<ReturnType<typeof useCheckout>, 'scroll' | 'content'>;
type ViewStyleProp = ComponentProps<typeof View>['style'];

/** Turns the cart into a booking: details, address, slot and payment, then "Confirm booking". */
export function CheckoutScreen({ navigation }: Props) {
  const c = useContainer();
  const { scroll, content, ...checkout } = useCheckout(navigation);
  const { options, state } = checkout;
  const cart = useCart((s) => s.cart);
  const gutter = useGutter();

  const loaded = options.data !== undefined;
  const retrying = options.isError && options.isFetching;

  let body;
  if (loaded) {
    body = (
      <KeyboardScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="checkout-list"
      >
        <View ref={content} collapsable={false} style={[styles.content, { paddingHorizontal: gutter }]}>
          <BookingForm checkout={checkout} days={options.data.days} cart={cart} />
        </View>
      </KeyboardScrollView>
    );
  } else if (options.isError && !retrying) {
    body = (
      <ErrorView
        message={errorMessage(options.error)}
        onRetry={() => void reloadCheckoutOptions(c)}
        style={styles.center}
      />
    );
  } else {
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: gutter }]}
      >
        <LoadingBlock message="Getting the free time slots…" />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="checkout-screen">
      <AppBar
        title="Confirm your booking"
        onBack={() => navigation.goBack()}
        backTestID="checkout-back"
        line
      />
      <View style={styles.page}>
        {body}
        {loaded && cart.isNotEmpty ? (
          <ConfirmBar total={cart.total} busy={state.busy} onConfirm={() => void checkout.confirm()} />
        ) : null}
      </View>
      <MaybeBookedDialog
        booking={state.suspected}
        onView={checkout.viewBookings}
        onBookAgain={checkout.bookAgain}
        onDismiss={checkout.keepEditing}
      />
    </View>
  );
}

/** One text field of the form, marked so that a message on it can be scrolled to. */
function CheckoutField({
  name,
  checkout,
  style,
}: {
  name: FieldKey;
  checkout: Checkout;
  style?: ViewStyleProp;
}) {
  const { state, spot, setText } = checkout;
  const spec = FIELDS[name];
  const errorKey = ERROR_KEY_OF[name];
  return (
    <View ref={errorKey !== undefined ? spot(errorKey) : undefined} style={style} collapsable={false}>
      <LabeledField
        label={spec.label}
        required={spec.required}
        note={spec.note}
        hint={spec.hint}
        help={spec.help}
        lines={spec.lines ?? 1}
        keyboardType={spec.keyboardType}
        filters={spec.filters}
        autoCapitalize={spec.autoCapitalize}
        autoComplete={spec.autoComplete}
        autoCorrect={name === 'note'}
        value={state.texts[name]}
        onChangeText={(text) => setText(name, text)}
        error={errorKey !== undefined ? state.errors[errorKey] : undefined}
        testID={`checkout-${name}`}
      />
    </View>
  );
}

/** The four numbered panels and the summary, once the free slots are known. */
function BookingForm({
  checkout,
  days,
  cart,
}: {
  checkout: Checkout;
  days: readonly BookingDay[];
  cart: Cart;
}) {
  const { form, state, spot, update } = checkout;
  const auth = useAuth();
  return (
    <>
      {state.generalError !== null ? (
        <FormAlert
          message={state.generalError}
          note={state.outcomeUnknown ? MAY_HAVE_GONE_THROUGH : null}
          style={styles.alert}
        />
      ) : null}
      <SignInRow
        customer={auth.customer}
        onSignIn={() => void checkout.signIn()}
        onSignOut={checkout.signOut}
      />
      <Panel number="1" title="Your details" testID="panel-details">
        <CheckoutField name="name" checkout={checkout} />
        <CheckoutField name="phone" checkout={checkout} />
        <CheckoutField name="email" checkout={checkout} />
      </Panel>
      <AddressPanel checkout={checkout} />
      <Panel number="3" title="Choose a slot" testID="panel-slot">
        <View ref={spot('slot_time')} collapsable={false} style={styles.slotBox}>
          <SlotPicker
            days={days}
            slotDate={state.slotDate}
            slotTime={state.slotTime}
            error={state.errors.slot_time}
            onDay={(date) => update({ slotDate: date, slotTime: '' })}
            onSlot={(label) =>
              update({ slotTime: label, errors: withoutError(form.getState().errors, 'slot_time') })
            }
          />
        </View>
      </Panel>
      <PaymentPanel checkout={checkout} />
      <Summary cart={cart} />
    </>
  );
}

function AddressPanel({ checkout }: { checkout: Checkout }) {
  const { state, addressChoice } = checkout;
  // Side by side, unless a refusal needs the width to be read whole.
  const paired = state.errors.pincode === undefined;
  return (
    <Panel number="2" title="Service address" testID="panel-address">
      <SavedAddressChips choice={addressChoice} />
      <CheckoutField name="houseNo" checkout={checkout} />
      <CheckoutField name="address" checkout={checkout} />
      <View style={paired ? styles.pair : null}>
        <CheckoutField name="locality" checkout={checkout} style={paired ? styles.half : null} />
        <CheckoutField name="pincode" checkout={checkout} style={paired ? styles.half : null} />
      </View>
      <CheckoutField name="city" checkout={checkout} />
      <PinRow state={state} onLocate={() => void checkout.locate()} />
      <SaveAddressBox choice={addressChoice} />
    </Panel>
  );
}

function PaymentPanel({ checkout }: { checkout: Checkout }) {
  const { state, update } = checkout;
  return (
    <Panel number="4" title="Payment" testID="panel-payment">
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
      <View style={styles.noteGap} />
      <CheckoutField name="note" checkout={checkout} />
    </Panel>
  );
}

function SignInRow({
  customer,
  onSignIn,
  onSignOut,
}: {
  customer: Customer | null;
  onSignIn: () => void;
  onSignOut: () => void;
}) {
  if (customer !== null) {
    return (
      <View style={[styles.signRow, styles.signedIn]} testID="sign-in-row">
        <View style={[styles.signIcon, { backgroundColor: Palette.successIconFill }]}>
          <KitIconView icon="check" size={20} color={Palette.success} />
        </View>
        <View style={styles.signMain}>
          <Text style={styles.signTitle}>{`Booking as +91 ${customer.phone}`}</Text>
          <Pressable onPress={onSignOut} accessibilityRole="link" hitSlop={8} testID="sign-out-link">
            <Text style={styles.signOut}>Not you? Sign out</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.signRow, styles.signedOut]} testID="sign-in-row">
      <View style={[styles.signIcon, { backgroundColor: Palette.surface }]}>
        <KitIconView icon="phone-iphone" size={20} color={Palette.primary} />
      </View>
      <View style={styles.signMain}>
        <Text style={styles.signTitle}>Sign in to confirm this booking</Text>
        <Text style={styles.signText}>Your number confirms the booking and lets the expert reach you.</Text>
      </View>
      <Button size="small" label="Sign in" onPress={onSignIn} testID="sign-in-button" />
    </View>
  );
}

function PinRow({ state, onLocate }: { state: CheckoutFormState; onLocate: () => void }) {
  const busy = state.locating;
  const label = busy ? 'Finding you…' : 'Use my current location';
  const pinned = state.lat !== null && state.lng !== null;
  return (
    <View style={styles.pin} testID="pin-row">
      <Text style={styles.pinHeading}>
        Pin your exact location
        <Text style={styles.pinNote}> (recommended)</Text>
      </Text>
      <Pressable
        onPress={busy ? undefined : onLocate}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={busy}
        aria-busy={busy}
        style={({ pressed }) => [styles.locate, pressed && !busy ? styles.locatePressed : null]}
        testID="checkout-locate"
      >
        {busy ? (
          <ActivityIndicator size="small" color={Palette.primary} testID="checkout-locate-busy" />
        ) : (
          <KitIconView icon="my-location" size={19} color={Palette.primary} />
        )}
        <Text style={[AppTheme.light.type.largeButton, styles.locateLabel]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      <View style={styles.pinStatus}>
        {pinned ? <KitIconView icon="place" size={16} color={Palette.success} /> : null}
        <Text style={pinned ? styles.pinSet : styles.pinUnset} testID="pin-status">
          {pinned
            ? state.locSource === 'gps'
              ? 'Location captured ✓'
              : 'Pin set ✓'
            : 'Not set — the expert will use the address above'}
        </Text>
      </View>
    </View>
  );
}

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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      style={[styles.pay, selected ? styles.payOn : null]}
      testID={`pay-${code}`}
    >
      <RadioMark selected={selected} />
      <View style={[styles.payIcon, selected ? styles.payIconOn : null]}>
        <KitIconView icon={icon} size={20} color={selected ? Palette.onPrimary : Palette.primary} />
      </View>
      <View style={styles.payMain}>
        <Text style={styles.payTitle}>{title}</Text>
        <Text style={styles.payText}>{text}</Text>
      </View>
    </Pressable>
  );
}

function Summary({ cart }: { cart: Cart }) {
  return (
    <LineCard padding={16} style={styles.summary} testID="booking-summary">
      <Text style={styles.summaryHeading} accessibilityRole="header">
        Booking summary
      </Text>
      <BookedLines
        lines={cart.lines.map((l) => ({
          key: String(l.id),
          name: l.name,
          context: l.context,
          qty: l.qty,
          amount: l.price * l.qty,
        }))}
        total={cart.total}
      />
      <View style={styles.summaryNote}>
        <KitIconView icon="info-outline" size={16} color={Palette.muted} style={styles.noteIcon} />
        <Text style={styles.summaryNoteText}>{VISIT_FEE_NOW}</Text>
      </View>
    </LineCard>
  );
}

/** Asks before sending again an order the history shows may already be booked. */
function MaybeBookedDialog({
  booking,
  onView,
  onBookAgain,
  onDismiss,
}: {
  booking: HistoryBooking | null;
  onView: () => void;
  onBookAgain: () => void;
  onDismiss: () => void;
}) {
  // The last booking stays in the text while the dialog fades out.
  const [b, setShown] = useState(booking);
  if (booking !== null && booking !== b) setShown(booking);
  return (
    <ConfirmDialog
      visible={booking !== null}
      title="You may already have booked this visit"
      message={
        b === null
          ? ''
          : `Booking ${b.ref} for ${slotDay(b.slotDate)} · ${b.slotTime} is in your account. It may be the one you just tried to place.`
      }
      noLabel="Book again"
      yesLabel="View bookings"
      onAnswer={(view) => (view ? onView() : onBookAgain())}
      onDismiss={onDismiss}
      testID="maybe-booked"
    />
  );
}

function ConfirmBar({ total, busy, onConfirm }: { total: number; busy: boolean; onConfirm: () => void }) {
  const insets = useSafeAreaInsets();
  const gutter = useGutter();
  return (
    <View
      style={[bottomBarStyles.bar, { paddingBottom: insets.bottom + 10, paddingHorizontal: gutter }]}
      testID="confirm-bar"
    >
      <View style={bottomBarStyles.sums}>
        <Text style={bottomBarStyles.total} numberOfLines={1} testID="confirm-total">
          {money(total)}
        </Text>
        <Text style={bottomBarStyles.caption}>Amount payable</Text>
      </View>
      <Button
        label="Confirm booking"
        onPress={onConfirm}
        busy={busy}
        style={styles.confirmButton}
        testID="confirm-booking"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  scroll: { flex: 1 },
  content: { paddingTop: 14, paddingBottom: 28 },
  center: { flex: 1 },
  alert: { marginBottom: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  slotBox: { paddingBottom: 14 },
  noteGap: { height: 6 },
  signRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    marginBottom: 14,
  },
  signedIn: { backgroundColor: Palette.successTint, borderColor: Palette.successBorder },
  signedOut: { backgroundColor: Palette.paleViolet, borderColor: Palette.outline },
  signIcon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  signMain: { flex: 1, minWidth: 0 },
  signTitle: { fontSize: TextSize.lead, lineHeight: 20, fontWeight: FontWeight.bold, color: Palette.ink },
  signText: { marginTop: 2, fontSize: TextSize.small, lineHeight: 17, color: Palette.softInk },
  signOut: {
    marginTop: 3,
    fontSize: TextSize.compact,
    fontWeight: FontWeight.semibold,
    color: Palette.primary,
  },
  pin: {
    marginBottom: 14,
    padding: 12,
    borderRadius: Radii.button,
    backgroundColor: Palette.paleFill,
    borderWidth: 1,
    borderColor: Palette.paleViolet,
  },
  pinHeading: { fontSize: TextSize.body, fontWeight: FontWeight.bold, color: Palette.ink, marginBottom: 10 },
  pinNote: { fontWeight: FontWeight.regular, color: Palette.muted },
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 16,
    borderRadius: Radii.button,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    backgroundColor: Palette.surface,
  },
  locatePressed: { backgroundColor: Palette.paleViolet },
  locateLabel: { color: Palette.primary },
  pinStatus: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 9 },
  pinSet: { fontSize: TextSize.compact, fontWeight: FontWeight.bold, color: Palette.success },
  pinUnset: { fontSize: TextSize.small, color: Palette.muted },
  pay: {
    flexDirection: 'row',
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
  payMain: { flex: 1, minWidth: 0 },
  payTitle: { fontSize: TextSize.lead, lineHeight: 20, fontWeight: FontWeight.bold, color: Palette.ink },
  payText: { marginTop: 3, fontSize: TextSize.small, lineHeight: 18, color: Palette.muted },
  summary: { marginTop: 2 },
  summaryHeading: {
    fontSize: TextSize.leadLarge,
    fontWeight: FontWeight.heavy,
    color: Palette.ink,
    marginBottom: 4,
  },
  summaryNote: { flexDirection: 'row', gap: 8, marginTop: 12 },
  noteIcon: { marginTop: 1 },
  summaryNoteText: { flex: 1, fontSize: TextSize.small, lineHeight: 18, color: Palette.muted },
  confirmButton: { minWidth: 168 },
});
