import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { TextField, type TextFieldProps } from './text-field';
import { AppText } from './app-text';

type LabeledFieldProps = Omit<TextFieldProps, 'style'> & {
  label: string;
  /** Adds " *" after the label. */
  required?: boolean;
  /** Muted words after the label, e.g. "(optional)". */
  note?: string;
  /** A small muted line under the field, hidden while there is an error. */
  help?: string;
  /** Runs after every change, e.g. to clear this field's error. */
  onChange?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A form field: label line, text field, and a help line or the field's error. */
export function LabeledField({
  label,
  required = false,
  note,
  help,
  error,
  onChange,
  onChangeText,
  style,
  accessibilityLabel,
  ...field
}: LabeledFieldProps) {
  const hasError = error != null && error !== '';
  return (
    <View style={[styles.root, style]}>
      <AppText variant="bodyStrong" style={styles.label}>
        {label}
        {required ? <AppText style={styles.required}> *</AppText> : null}
        {note != null && note !== '' ? (
          <AppText weight="regular" style={styles.note}>
            {' '}
            {note}
          </AppText>
        ) : null}
      </AppText>
      <TextField
        {...field}
        error={error}
        accessibilityLabel={accessibilityLabel ?? label}
        onChangeText={(text) => {
          onChangeText(text);
          onChange?.();
        }}
        style={styles.field}
      />
      {help != null && help !== '' && !hasError ? (
        <AppText variant="fine" style={styles.help}>
          {help}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 14, alignSelf: 'stretch' },
  label: { lineHeight: 19 },
  required: { color: Palette.secondary },
  note: { color: Palette.muted },
  field: { marginTop: 5 },
  help: { marginTop: 5, lineHeight: 17 },
});
