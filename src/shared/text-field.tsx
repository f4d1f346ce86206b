import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { AppTheme, type FieldBorder, Palette, TextVariant } from '../core/theme/app-theme';
import { spToDp } from '../core/theme/font-scale';
import { AppText } from './app-text';
import { useKeyboardFields } from './keyboard-scroll-view';
import { digitsOf } from '../core/utils/mobile-number';

/** Rewrites the text a customer typed before the field takes it. */
export type InputFilter = (next: string, previous: string) => string;

export const InputFilters = {
  digitsOnly: digitsOf as InputFilter,
  maxLength:
    (max: number): InputFilter =>
    (next) =>
      next.length > max ? next.slice(0, max) : next,
  /** Drops every character that matches `pattern` (give it the global flag). */
  deny:
    (pattern: RegExp): InputFilter =>
    (next) =>
      next.replace(pattern, ''),
} as const;

export function applyFilters(
  filters: readonly InputFilter[] | undefined,
  next: string,
  previous: string,
): string {
  if (!filters) return next;
  return filters.reduce((text, f) => f(text, previous), next);
}

const LINE_HEIGHT = 21;

export type TextFieldProps = Omit<
  TextInputProps,
  'style' | 'multiline' | 'numberOfLines' | 'onChangeText' | 'placeholderTextColor' | 'value' | 'placeholder'
> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while the field is empty. */
  hint?: string;
  /** Puts the field in its error state and shows the text under it. */
  error?: string | null;
  /** Exactly this many lines tall; two or more makes a multi-line field. */
  lines?: number;
  filters?: readonly InputFilter[];
  /** Replaces the focused border (the home search field uses `AppTheme.focusRing()`). */
  focusedBorder?: FieldBorder;
  /** Replaces the resting border. */
  border?: FieldBorder;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
};

/** Which border a field shows for its state. */
export function fieldBorderFor(state: {
  focused: boolean;
  error: boolean;
  disabled?: boolean;
  focusedBorder?: FieldBorder;
  border?: FieldBorder;
}): FieldBorder {
  const b = AppTheme.light.field.borders;
  if (state.disabled) return b.disabled;
  if (state.error) return state.focused ? b.focusedError : b.error;
  if (state.focused) return state.focusedBorder ?? b.focused;
  return state.border ?? b.normal;
}

/**
 * The bare input under the kit's field, for a field that draws its own box
 * (the sign-in number beside its +91 prefix, the assistant's composer).
 * Every other field is a `TextField` or `LabeledField`.
 */
export function BareInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput {...props} />;
}

/** The app's text field: white fill, lavender line, ringed when focused. */
export function TextField({
  value,
  onChangeText,
  hint,
  error,
  lines = 1,
  filters,
  focusedBorder,
  border,
  style,
  inputStyle,
  inputRef,
  editable = true,
  onFocus,
  onBlur,
  testID,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = error != null && error !== '';
  const shown = fieldBorderFor({ focused, error: hasError, disabled: !editable, focusedBorder, border });
  const multiline = lines >= 2;
  const { paddingHorizontal, paddingVertical } = AppTheme.light.field;
  // The lines grow with the phone's font setting (the line height converted as the phone draws it), so the box does too.
  const { fontScale } = useWindowDimensions();
  const height = lines * spToDp(LINE_HEIGHT, fontScale) + paddingVertical * 2 + shown.width * 2;
  const keyboardFields = useKeyboardFields();
  const input = useRef<TextInput | null>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput, []);

  return (
    <View style={style}>
      <View>
        {shown.kind === 'ringed' ? (
          <View
            pointerEvents="none"
            style={AppTheme.ringStyle(shown)}
            testID={testID ? `${testID}-ring` : undefined}
          />
        ) : null}
        <TextInput
          {...rest}
          ref={input}
          testID={testID}
          value={value}
          editable={editable}
          onChangeText={(next) => onChangeText(applyFilters(filters, next, value))}
          onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            if (input.current) keyboardFields?.focused(input.current);
            onFocus?.(e);
          }}
          onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            if (input.current) keyboardFields?.blurred(input.current);
            onBlur?.(e);
          }}
          placeholder={hint}
          placeholderTextColor={Palette.muted}
          multiline={multiline}
          numberOfLines={lines}
          textAlignVertical={multiline ? 'top' : 'center'}
          cursorColor={Palette.primary}
          selectionColor={Platform.OS === 'android' ? Palette.paleViolet : Palette.primary}
          selectionHandleColor={Palette.primary}
          aria-invalid={hasError}
          style={[
            styles.input,
            AppTheme.borderStyle(shown),
            {
              paddingHorizontal: paddingHorizontal - shown.width,
              paddingVertical: paddingVertical,
              height,
              minHeight: height,
              maxHeight: height,
            },
            !editable ? styles.disabled : null,
            inputStyle,
          ]}
        />
      </View>
      {hasError ? (
        <AppText
          variant={AppTheme.light.field.error}
          style={styles.error}
          numberOfLines={AppTheme.light.field.errorMaxLines}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Browsers draw their own focus outline on a field; each of our fields shows
 * focus its own way. The style type knows no "none" outline, hence the cast.
 */
export const WEB_NO_OUTLINE: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  input: {
    backgroundColor: AppTheme.light.field.fill,
    ...TextVariant.entry,
    lineHeight: LINE_HEIGHT,
    includeFontPadding: false,
    ...WEB_NO_OUTLINE,
  },
  disabled: { color: Palette.muted },
  error: {
    marginTop: 5,
    paddingHorizontal: 2,
  },
});
