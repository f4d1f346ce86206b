/*
 * Collects a mobile number, signs the customer in with it and tells the opener when that has
 * worked. Typed text is filtered into state; submitting reduces it to digits, checks them on the
 * phone, then sends them to the auth controller through the shared send form. A rejected number
 * and a failed request share one error slot, which also drives the field's border and its invalid
 * flag until the next edit empties it. The sheet does not close itself: it calls `onSignedIn`, by
 * which time the token is stored and the auth state holds the customer.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useContainer } from '../../core/providers/app-providers';
import { AppTheme, Palette, Radii, TextVariant } from '../../core/theme/app-theme';
import { Button } from '../../shared/buttons';
import { KitIconView } from '../../shared/kit-icon';
import { openWebPage } from '../../shared/open-web';
import { useSendForm } from '../../shared/send-form';
import { useSheetIsOpen } from '../../shared/sheet';
import { useFocusWhenShown } from '../../shared/sheet-shown';
import {
  applyFilters,
  BareInput,
  fieldBorderFor,
  InputFilters,
  WEB_NO_OUTLINE,
} from '../../shared/text-field';
import { authControllerProvider } from './auth-controller';
import { digitsOf, isMobileNumber } from '../../core/utils/mobile-number';
import { AppText } from '../../shared/app-text';

/**
 * Digits come before the length cap. "98765 43210" is 11 characters with its space, so capping
 * first would cost the final 0.
 */
const NUMBER_FILTERS = [InputFilters.digitsOnly, InputFilters.maxLength(10)];

/** What is wrong with the digits of a number, or null when they make a mobile number. */
export function mobileNumberProblem(digits: string): string | null {
  if (isMobileNumber(digits)) return null;
  // Reached only after the full check has failed, so with ten digits present the length is no
  // longer the complaint.
  if (digits.length >= 10) return 'An Indian mobile number starts with 6, 7, 8 or 9.';
  const n = digits.length;
  // An empty field lands here too and reads "only 0 digits"; a count of 1 gives "1 digit", and 9
  // gives "9 digits".
  return `That is only ${n} digit${n === 1 ? '' : 's'} — a mobile number has 10.`;
}

/** The sheet's content: the number field, the terms and the button. */
export function SignInSheet({
  title,
  message,
  onSignedIn,
}: {
  title: string;
  message: string;
  /**
   * Runs only after a successful sign-in; a rejected number or a failed request leaves it
   * uncalled.
   */
  onSignedIn: () => void;
}) {
  const c = useContainer();
  const isOpen = useSheetIsOpen();
  // Kept as text, exactly as the input shows it; `_submit` takes the digits out when they are
  // needed.
  const [number, setNumber] = useState('');
  // One message under the number, for a wrong number and a failed sign-in alike.
  const form = useSendForm({ isShown: isOpen });
  const { busy, formError: error, setFormError: setError } = form;
  const [focused, setFocused] = useState(false);
  // Not autoFocus: on Android that runs before the sheet's window can take the keyboard.
  const field = useRef<TextInput>(null);
  useFocusWhenShown(field);

  // Shared by the Continue button and the keyboard's done key, so every check has to sit here and
  // not in either handler.
  const _submit = async () => {
    // The button is disabled while busy; the keyboard's done key must not send twice either.
    if (busy) return;
    const digits = digitsOf(number);
    const problem = mobileNumberProblem(digits);
    // A number that fails the local check ends here, before any request is made.
    if (problem !== null) {
      setError(problem);
      return;
    }
    // An undefined result means there is no sign-in to report. A reply with a token but no
    // customer still succeeds: the repository then returns a Customer with empty phone and name,
    // and `onSignedIn` runs.
    const done = await form.send(() => authControllerProvider(c).signIn(digits), { keepBusy: true });
    if (done !== undefined) onSignedIn();
  };

  const onChange = (next: string) => {
    // The filters receive the text before the edit as well as after it.
    setNumber(applyFilters(NUMBER_FILTERS, next, number));
    // The old message describes a number that has just changed, so the first edit removes it.
    if (error !== null) setError(null);
  };

  // The input subtracts this border's width from its side padding: 12 becomes 11 for a width of 1
  // and 10 for a width of 2, so the digits stay put when the border thickens.
  const border = fieldBorderFor({ focused, error: error !== null });
  return (
    // Scrolls when large text makes it taller than the sheet may be.
    <ScrollView style={styles.scroll} bounces={false} keyboardShouldPersistTaps="handled">
      <View style={styles.sheet} testID="sign-in-sheet">
        <View style={styles.badge}>
          <KitIconView icon="smartphone" size={28} color={Palette.primary} />
        </View>
        <AppText variant="screenTitle" style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <AppText variant="bodyLarge" style={styles.message}>
          {message}
        </AppText>

        <AppText variant="bodyStrong" style={styles.label} nativeID="sign-in-number-label">
          Mobile number
        </AppText>
        <View style={styles.row}>
          <View style={styles.prefix}>
            <AppText variant="rowTitle" style={styles.prefixText}>
              +91
            </AppText>
          </View>
          <View style={styles.fieldWrap}>
            {border.kind === 'ringed' ? (
              <View pointerEvents="none" style={AppTheme.ringStyle(border)} />
            ) : null}
            <BareInput
              testID="sign-in-number"
              ref={field}
              value={number}
              onChangeText={onChange}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={() => void _submit()}
              placeholder="10-digit number"
              placeholderTextColor={Palette.muted}
              keyboardType="phone-pad"
              inputMode="tel"
              returnKeyType="done"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              importantForAutofill="yes"
              accessibilityLabel="Mobile number"
              aria-invalid={error !== null}
              cursorColor={Palette.primary}
              selectionColor={Platform.OS === 'android' ? Palette.paleViolet : Palette.primary}
              style={[styles.input, AppTheme.borderStyle(border), { paddingHorizontal: 12 - border.width }]}
            />
          </View>
        </View>
        {error !== null ? (
          <AppText
            variant="fieldError"
            style={styles.error}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="sign-in-error"
          >
            {error}
          </AppText>
        ) : null}

        <Button
          label="Continue"
          onPress={() => void _submit()}
          busy={busy}
          block
          style={styles.button}
          testID="sign-in-continue"
        />

        <TermsLine isOpen={isOpen} />
      </View>
    </ScrollView>
  );
}

/**
 * Takes `isOpen` as a function, not a boolean, so the page opener can ask for the current state
 * instead of one captured at render.
 */
function TermsLine({ isOpen }: { isOpen: () => boolean }) {
  // A plain function returning an element, called inside the sentence below; nested text flows and
  // wraps with the words around it.
  const link = (page: 'terms' | 'privacy', label: string) => (
    <AppText
      weight="semibold"
      style={styles.link}
      accessibilityRole="link"
      onPress={() => void openWebPage(isOpen, page)}
    >
      {label}
    </AppText>
  );
  return (
    <AppText variant="fine" style={styles.fine} testID="sign-in-fine">
      By continuing you agree to our {link('terms', 'Terms')} and {link('privacy', 'Privacy policy')}.
    </AppText>
  );
}

/**
 * `scroll` neither grows past its content nor refuses to shrink, so a short form keeps the sheet
 * low and a tall one scrolls. In `input`, the spreads sit among plain keys and later entries win:
 * `letterSpacing` after `phoneInput` overrides any value the variant carries.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  sheet: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 20 },
  badge: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 14,
    textAlign: 'center',
  },
  message: {
    marginTop: 6,
    textAlign: 'center',
    lineHeight: 20,
    color: Palette.muted,
    paddingHorizontal: 6,
  },
  label: { marginTop: 22 },
  row: { marginTop: 6, flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  prefix: {
    paddingHorizontal: 14,
    borderRadius: Radii.field,
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prefixText: { color: Palette.deepViolet },
  fieldWrap: { flex: 1 },
  input: {
    minHeight: 48,
    paddingVertical: 10,
    backgroundColor: Palette.surface,
    ...TextVariant.phoneInput,
    letterSpacing: 0.6,
    includeFontPadding: false,
    ...WEB_NO_OUTLINE,
  },
  error: { marginTop: 8, paddingHorizontal: 2 },
  button: { marginTop: 18 },
  fine: {
    marginTop: 12,
    textAlign: 'center',
    lineHeight: 18,
  },
  link: { color: Palette.primary },
});
