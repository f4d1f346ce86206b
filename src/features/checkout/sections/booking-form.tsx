/*
 * Lays out the checkout form and connects its parts to the one `checkout` object, which holds the
 * state and the actions. Values go down as props, and slot choices come back through `update`.
 * Choosing a day empties the slot time, because a label picked for one day may not be free on
 * another; choosing a slot also clears the message on it.
 */
import { StyleSheet, View } from 'react-native';

import { FormAlert } from '../../../shared/form-alert';
import { withoutError } from '../../../shared/send-form';
import { useAuth } from '../../auth/auth-controller';
import type { Cart } from '../../cart/models';
import { MAY_HAVE_GONE_THROUGH } from '../lost-reply';
import type { BookingDay } from '../models';
import { AddressPanel } from './address-panel';
import { CheckoutField, type CheckoutFormView } from './checkout-field';
import { Panel } from './panel';
import { PaymentPanel } from './payment-panel';
import { SignInRow } from './sign-in-row';
import { SlotPicker } from './slot-picker';
import { Summary } from './summary';

/** The four numbered panels and the summary, once the free slots are known. */
export function BookingForm({
  checkout,
  days,
  cart,
}: {
  checkout: CheckoutFormView;
  days: readonly BookingDay[];
  cart: Cart;
}) {
  // `state` is what this render shows, while `form.getState()` reads the store at the moment of
  // the tap. The slot handler uses the latter, so removing `slot_time` cannot bring back errors
  // that have changed since the render.
  const { form, state, spot, update } = checkout;
  // Supplies only the customer to show; signing in and out go through `checkout`.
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

const styles = StyleSheet.create({
  alert: { marginBottom: 12 },
  slotBox: { paddingBottom: 14 },
});
