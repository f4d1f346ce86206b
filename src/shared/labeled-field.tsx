import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontWeight, Palette, TextSize } from '../core/theme/app-theme';
import { TextField, type TextFieldProps } from './text-field';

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
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
        {note != null && note !== '' ? <Text style={styles.note}> {note}</Text> : null}
      </Text>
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
      {help != null && help !== '' && !hasError ? <Text style={styles.help}>{help}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 14, alignSelf: 'stretch' },
  label: { fontSize: TextSize.body, lineHeight: 19, fontWeight: FontWeight.bold, color: Palette.ink },
  required: { color: Palette.secondary },
  note: { fontWeight: FontWeight.regular, color: Palette.muted },
  field: { marginTop: 5 },
  help: { marginTop: 5, fontSize: TextSize.footnote, lineHeight: 17, color: Palette.muted },
});
