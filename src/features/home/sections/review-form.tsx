import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable as NativePressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';

import { ApiException, errorMessage } from '../../../core/network/api-client';
import { useContainer } from '../../../core/providers/app-providers';
import { AppTheme, Palette, Radii } from '../../../core/theme/app-theme';
import { FilledButton, OutlinedButton } from '../../../shared/buttons';
import { FormAlert } from '../../../shared/form-alert';
import { KitIconView } from '../../../shared/kit-icon';
import { LabeledField } from '../../../shared/labeled-field';
import { useReducedMotion } from '../../../shared/reduced-motion';
import { StarRow } from '../../../shared/star-row';
import type { InputFilter } from '../../../shared/text-field';
import { homeRepositoryProvider } from '../repository';

export const RATING_WORDS = ['Poor', 'Fair', 'Good', 'Very good', 'Excellent'] as const;

const FIELDS = ['name', 'phone', 'rating', 'comment'] as const;
export type ReviewField = (typeof FIELDS)[number];
export type ReviewErrors = Partial<Record<ReviewField, string>>;

const MAX_NAME = 120;
const MAX_COMMENT = 800;
const SWITCH_MS = 250;

/**
 * The phone field's rewrite of every edit: digits only, a leading country code
 * or trunk zero dropped from a longer number, then at most ten digits.
 */
export function formatPhone(text: string): string {
  let d = text.replace(/\D/g, '');
  if (d.length > 10 && d.startsWith('91')) d = d.slice(2);
  if (d.length > 10 && d.startsWith('0')) d = d.slice(1);
  if (d.length > 10) d = d.slice(0, 10);
  return d;
}

/** The mobile number as sent: digits only, without a leading 91 of a twelve-digit number. */
function _digits(phone: string): string {
  const d = phone.replace(/\D/g, '');
  return d.length === 12 && d.startsWith('91') ? d.slice(2) : d;
}

type Draft = { name: string; phone: string; rating: number | null; comment: string };

/** Every wrong field at once, so the customer sees all messages together. */
function _check(draft: Draft): ReviewErrors {
  const errors: ReviewErrors = {};
  if (draft.name.trim().length < 2) errors.name = 'Please enter your name.';
  if (!/^[6-9]\d{9}$/.test(_digits(draft.phone))) errors.phone = 'Enter a valid 10-digit mobile number.';
  if (draft.rating === null) errors.rating = 'Please choose a rating.';
  if (draft.comment.trim().length < 15) errors.comment = 'Tell us a little more — at least a sentence.';
  return errors;
}

function isReviewField(field: string | null): field is ReviewField {
  return field !== null && (FIELDS as readonly string[]).includes(field);
}

/** Typing past the limit changes nothing; a longer paste keeps its start. */
function upTo(max: number): InputFilter {
  return (next, previous) => {
    if (next.length <= max) return next;
    return previous.length >= max ? previous : next.slice(0, max);
  };
}

const NAME_FILTERS = [upTo(MAX_NAME)];
const COMMENT_FILTERS = [upTo(MAX_COMMENT)];
const PHONE_FILTERS: InputFilter[] = [(next) => formatPhone(next)];

/** Moves the caret to the end after the formatter rewrote the text under it. */
function caretToEnd(input: TextInput | null, at: number): void {
  const target = input as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  } | null;
  if (typeof target?.setSelection === 'function') target.setSelection(at, at);
  else if (typeof target?.setSelectionRange === 'function') target.setSelectionRange(at, at);
}

export type ReviewFormProps = {
  /** The home data's service names, in order, offered in "Which service?". */
  serviceNames: readonly string[];
  /** Put on the form's card; the home screen scrolls to it. */
  formRef?: Ref<View>;
};

/** The review form, and the thank-you view once the review has been sent. */
export function ReviewForm({ serviceNames, formRef }: ReviewFormProps) {
  const container = useContainer();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  const [rating, setRating] = useState<number | null>(null);
  const [service, setService] = useState<string | null>(null);
  const [errors, setErrors] = useState<ReviewErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState<string | null>(null);
  const [version, setVersion] = useState(0);

  const shown = useRef(true);
  const busy = useRef(false);
  const phoneInput = useRef<TextInput>(null);
  const commentInput = useRef<TextInput>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _clearError = (field: ReviewField) => {
    setErrors((current) => {
      if (!(field in current)) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  };

  const _submit = async () => {
    if (busy.current) return;
    Keyboard.dismiss();
    const found = _check({ name, phone, rating, comment });
    setErrors(found);
    setFormError(null);
    if (Object.keys(found).length > 0 || rating === null) return;
    busy.current = true;
    setSending(true);
    try {
      const answer = await homeRepositoryProvider(container).submitReview(
        name.trim(),
        _digits(phone),
        rating,
        comment.trim(),
        service ?? '',
      );
      if (!shown.current) return;
      setThanks(answer);
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException && isReviewField(e.field)) setErrors({ [e.field]: e.message });
      else setFormError(errorMessage(e));
    } finally {
      busy.current = false;
      if (shown.current) setSending(false);
    }
  };

  const _reset = () => {
    setName('');
    setPhone('');
    setComment('');
    setRating(null);
    setService(null);
    setErrors({});
    setFormError(null);
    setThanks(null);
    setVersion((v) => v + 1);
  };

  return (
    <GrowingCard switchKey={thanks === null ? 'form' : 'thanks'} cardRef={formRef}>
      {thanks !== null ? (
        <ThankYou text={thanks} onDone={_reset} />
      ) : (
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            Tell us about your experience
          </Text>
          <Text style={styles.lead}>Your feedback helps us improve our service.</Text>
          <View style={styles.trust}>
            <StarRow rating={5} size={15} />
            <Text style={styles.trustText}>Trusted by our customers</Text>
          </View>

          {formError !== null ? <FormAlert message={formError} style={styles.alert} /> : null}

          <LabeledField
            label="Your name"
            required
            value={name}
            onChangeText={setName}
            onChange={() => _clearError('name')}
            hint="Enter your name"
            error={errors.name}
            filters={NAME_FILTERS}
            maxLength={MAX_NAME}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneInput.current?.focus()}
            testID="review-name"
          />
          <LabeledField
            label="Phone number"
            required
            value={phone}
            onChangeText={(text) => {
              setPhone(text);
              // Pasted "+91 98…" turns into ten digits; keep the caret after them.
              requestAnimationFrame(() => caretToEnd(phoneInput.current, text.length));
            }}
            onChange={() => _clearError('phone')}
            hint="10-digit mobile number"
            error={errors.phone}
            filters={PHONE_FILTERS}
            keyboardType="phone-pad"
            autoComplete="tel-national"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => commentInput.current?.focus()}
            inputRef={phoneInput}
            testID="review-phone"
          />

          <FieldLabel text="Your rating" required />
          <StarPicker
            rating={rating}
            onPick={(i) => {
              setRating(i);
              _clearError('rating');
            }}
          />
          {errors.rating !== undefined ? (
            <Text style={styles.fieldError} numberOfLines={3}>
              {errors.rating}
            </Text>
          ) : null}
          <View style={styles.gap} />

          <FieldLabel text="Which service?" />
          {/* A new identity after each reset, so the choice starts empty. */}
          <ServicePicker key={version} names={serviceNames} value={service} onChoose={setService} />

          <LabeledField
            label="Your review"
            required
            value={comment}
            onChangeText={setComment}
            onChange={() => _clearError('comment')}
            hint="Write your review here..."
            error={errors.comment}
            lines={3}
            inputStyle={styles.growing}
            filters={COMMENT_FILTERS}
            maxLength={MAX_COMMENT}
            autoCapitalize="sentences"
            inputRef={commentInput}
            testID="review-comment"
            style={styles.commentField}
          />
          <Text style={styles.counter}>
            {comment.length}/{MAX_COMMENT}
          </Text>

          {sending ? (
            <View
              style={styles.sending}
              accessible
              accessibilityRole="button"
              accessibilityLabel="Sending…"
              accessibilityState={{ disabled: true, busy: true }}
              testID="review-sending"
            >
              <ActivityIndicator size="small" color={Palette.white} />
              <Text style={styles.sendingText}>Sending…</Text>
            </View>
          ) : (
            <FilledButton label="Submit review" icon="mail-outline" block onPress={() => void _submit()} />
          )}
          <Text style={styles.fine}>Reviews are checked by our team before they appear.</Text>
        </View>
      )}
    </GrowingCard>
  );
}

function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

function StarPicker({ rating, onPick }: { rating: number | null; onPick: (i: number) => void }) {
  return (
    <View style={styles.picker}>
      {STAR_NUMBERS.map((i) => {
        const filled = rating !== null && rating >= i;
        return (
          <NativePressable
            key={i}
            onPress={() => onPick(i)}
            hitSlop={4}
            accessibilityRole="button"
            accessibilityLabel={`${i} out of 5`}
            accessibilityState={{ selected: rating === i }}
            style={styles.starTap}
          >
            <KitIconView
              icon={filled ? 'star' : 'star-border'}
              size={32}
              color={filled ? Palette.starGold : Palette.primary}
            />
          </NativePressable>
        );
      })}
      <Text style={styles.caption} numberOfLines={1}>
        {rating === null ? 'Select a rating' : RATING_WORDS[rating - 1]}
      </Text>
    </View>
  );
}

function ServicePicker({
  names,
  value,
  onChoose,
}: {
  names: readonly string[];
  value: string | null;
  onChoose: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const border = AppTheme.borderStyle(
    open ? AppTheme.light.field.borders.focused : AppTheme.light.field.borders.normal,
  );
  return (
    <View style={styles.choice}>
      <NativePressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel="Which service?"
        accessibilityValue={{ text: value ?? 'Choose an appliance' }}
        aria-expanded={open}
        style={[styles.choiceField, border]}
        testID="review-service"
      >
        <Text style={[styles.choiceText, value === null && styles.choiceHint]} numberOfLines={1}>
          {value ?? 'Choose an appliance'}
        </Text>
        <KitIconView icon={open ? 'expand-less' : 'expand-more'} size={22} color={Palette.muted} />
      </NativePressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {names.map((n) => (
            <NativePressable
              key={n}
              onPress={() => {
                onChoose(n);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: n === value }}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <Text style={[styles.itemText, n === value && styles.itemChosen]} numberOfLines={2}>
                {n}
              </Text>
              {n === value ? <KitIconView icon="check" size={18} color={Palette.primary} /> : null}
            </NativePressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ThankYou({ text, onDone }: { text: string; onDone: () => void }) {
  return (
    <View style={styles.thanks} accessibilityLiveRegion="polite">
      <View style={styles.tick}>
        <KitIconView icon="check" size={34} color={Palette.white} />
      </View>
      <Text style={styles.thanksText}>{text}</Text>
      <Text style={styles.thanksNote}>
        We read every one. Yours will appear here once our team has had a look — usually within a day.
      </Text>
      <OutlinedButton label="Done" onPress={onDone} style={styles.done} />
    </View>
  );
}

/**
 * The white card around the form. When its content changes between the form
 * and the thank-you view, its height follows over 250 ms from the top; other
 * changes (a message appearing under a field) follow at once.
 */
function GrowingCard({
  switchKey,
  children,
  cardRef,
}: {
  switchKey: string;
  children: ReactNode;
  cardRef?: Ref<View>;
}) {
  const reduced = useReducedMotion();
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const lastKey = useRef(switchKey);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => animation.current?.stop(), []);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height + 2 * CARD_BORDER;
    const switched = lastKey.current !== switchKey;
    lastKey.current = switchKey;
    animation.current?.stop();
    if (!measured || !switched || reduced) {
      height.setValue(next);
      if (!measured) setMeasured(true);
      return;
    }
    animation.current = Animated.timing(height, {
      toValue: next,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.current.start();
  };

  return (
    <Animated.View
      ref={cardRef}
      collapsable={false}
      testID="review-form"
      style={[styles.card, measured ? { height } : null]}
    >
      <View style={[styles.cardBody, measured ? styles.cardBodyPinned : null]} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const CARD_BORDER = 1;
const LINE = 21;
const FIELD_FRAME = 11 * 2 + 1.5 * 2;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Palette.surface,
    borderRadius: Radii.card + 4,
    borderWidth: CARD_BORDER,
    borderColor: Palette.outline,
    overflow: 'hidden',
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.08,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 3,
  },
  cardBody: { padding: 18 },
  cardBodyPinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '800', color: Palette.ink },
  lead: { marginTop: 4, fontSize: 13.5, lineHeight: 19, color: Palette.muted },
  trust: {
    alignSelf: 'flex-start',
    marginTop: 14,
    marginBottom: 18,
    paddingHorizontal: 12,
    paddingVertical: 9,
    gap: 5,
    borderRadius: Radii.button,
    backgroundColor: Palette.paleViolet,
  },
  trustText: { fontSize: 12, fontWeight: '700', color: Palette.deepViolet },
  alert: { marginBottom: 14 },
  label: { fontSize: 13.5, lineHeight: 19, fontWeight: '700', color: Palette.ink },
  required: { color: Palette.secondary },
  picker: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  starTap: { paddingHorizontal: 2, paddingVertical: 2 },
  caption: { flex: 1, marginLeft: 10, fontSize: 13.5, fontWeight: '600', color: Palette.muted },
  fieldError: { ...AppTheme.light.field.error, marginTop: 4, paddingHorizontal: 2 },
  gap: { height: 14 },
  choice: { marginTop: 5, marginBottom: 14 },
  choiceField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: LINE + FIELD_FRAME,
    paddingLeft: 12 - 1.5,
    paddingRight: 8,
    backgroundColor: Palette.surface,
  },
  choiceText: { flex: 1, fontSize: 15, lineHeight: LINE, color: Palette.ink },
  choiceHint: { color: Palette.muted },
  menu: {
    marginTop: 6,
    paddingVertical: 4,
    borderRadius: Radii.field,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 11 },
  itemPressed: { backgroundColor: Palette.page },
  itemText: { flex: 1, fontSize: 14.5, color: Palette.ink },
  itemChosen: { fontWeight: '700', color: Palette.primary },
  growing: { height: undefined, minHeight: 3 * LINE + FIELD_FRAME, maxHeight: 6 * LINE + FIELD_FRAME },
  commentField: { marginBottom: 4 },
  counter: { alignSelf: 'flex-end', marginBottom: 16, fontSize: 12, color: Palette.muted },
  sending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 46,
    borderRadius: Radii.button,
    backgroundColor: Palette.disabledFill,
  },
  sendingText: { fontSize: 15, fontWeight: '600', color: Palette.white },
  fine: { marginTop: 12, textAlign: 'center', fontSize: 12, lineHeight: 17, color: Palette.muted },
  thanks: { alignItems: 'center', paddingVertical: 18 },
  tick: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.success,
    borderWidth: 6,
    borderColor: Palette.successTint,
  },
  thanksText: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: 16.5,
    lineHeight: 23,
    fontWeight: '800',
    color: Palette.ink,
  },
  thanksNote: { marginTop: 8, textAlign: 'center', fontSize: 13.5, lineHeight: 20, color: Palette.softInk },
  done: { marginTop: 18, minWidth: 140 },
});
