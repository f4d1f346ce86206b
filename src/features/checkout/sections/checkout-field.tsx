/*
 * Draws each text field of the checkout form from a table of fixed properties, joined with the
 * live value and error from `checkout`. Typing goes back through `setText` under the same field
 * key that picks the table entry.
 */
import { View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { LabeledField } from '../../../shared/labeled-field';
import { InputFilters, type InputFilter } from '../../../shared/text-field';
import { ERROR_KEY_OF, type FieldKey } from '../checkout-form';
import type { useCheckout } from '../checkout-screen-state';

/** The hook's state and actions that the form's views use; the page keeps the scroll refs. */
export type CheckoutFormView = Omit<ReturnType<typeof useCheckout>, 'scroll' | 'content'>;

/**
 * Only the label and `autoCapitalize` must be given. React Native capitalizes sentences by
 * default, which would be wrong for an email address, so every entry has to state its choice.
 */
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

/**
 * Typed as a full record, so a new `FieldKey` without an entry here fails to compile. `digitsOnly`
 * is listed before `maxLength`: applied in that order, "98765 43210" keeps its ten digits, while
 * cutting to 10 characters first would lose the last one.
 */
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

/** One text field of the form, marked so that a message on it can be scrolled to. */
export function CheckoutField({
  name,
  checkout,
  style,
}: {
  name: FieldKey;
  checkout: CheckoutFormView;
  /**
   * The address panel passes half widths here to set locality and pincode side by side, and null
   * when they are stacked.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { state, spot, setText } = checkout;
  const spec = FIELDS[name];
  // Errors are filed under their own keys, not the field's name. A field without such a key gets
  // no scroll mark and shows no error.
  const errorKey = ERROR_KEY_OF[name];
  // `collapsable={false}` keeps Android from flattening this plain wrapper away, which would leave
  // the ref with no native view to scroll to.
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
