import { StyleSheet, View } from 'react-native';

import { CheckoutField, type CheckoutFormView } from './checkout-field';
import { Panel } from './panel';
import { PinRow } from './pin-row';
import { SaveAddressBox, SavedAddressChips } from './saved-address-chips';

/** The address panel: the saved addresses, the address fields, the map pin and the offer to save. */
export function AddressPanel({ checkout }: { checkout: CheckoutFormView }) {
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

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
});
