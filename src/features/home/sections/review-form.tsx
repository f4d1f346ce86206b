/*
 * Draws the review form inside a card and swaps it for a thank-you view once a review has been
 * sent. The draft, its errors and the sending state live in `useReviewForm`; `ReviewForm` calls it
 * once and hands the result, `f`, to the field groups, which write through its setters and clear a
 * field's error on edit. A successful submit fills `f.thanks`, which changes both the content and
 * the card's `switchKey`, and the card then glides to the new height. "Done" resets the draft and
 * brings the empty form back.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';

import { useContainer } from '../../../core/providers/app-providers';
import { AppTheme, Palette, Radii } from '../../../core/theme/app-theme';
import { Button } from '../../../shared/buttons';
import { FormAlert } from '../../../shared/form-alert';
import { KitIconView } from '../../../shared/kit-icon';
import { LabeledField } from '../../../shared/labeled-field';
import { useReducedMotion } from '../../../shared/reduced-motion';
import { StarRow } from '../../../shared/star-row';
import type { InputFilter } from '../../../shared/text-field';
import { homeRepositoryProvider } from '../repository';
import { formatPhone, useReviewForm } from './review-form-state';
import { Pressable } from '../../../shared/pressable';
import { AppText } from '../../../shared/app-text';

/**
 * Looked up with `rating - 1`, so a rating of 4 reads 'Very good'. The list needs one word for
 * each entry of STAR_NUMBERS, in rising order.
 */
export const RATING_WORDS = ['Poor', 'Fair', 'Good', 'Very good', 'Excellent'] as const;

const MAX_NAME = 120;
const MAX_COMMENT = 800;
const SWITCH_MS = 250;

/** Typing past the limit changes nothing; a longer paste keeps its start. */
function upTo(max: number): InputFilter {
  // With a limit of 5, going from 'abc' to 'abcdefg' gives 'abcde'. When the text already holds 5
  // characters the previous text is returned instead of a cut, because a letter typed in the
  // middle would otherwise push out the last one.
  return (next, previous) => {
    if (next.length <= max) return next;
    return previous.length >= max ? previous : next.slice(0, max);
  };
}

/**
 * The filter lists are built once at module level, so the fields receive the same arrays on every
 * render.
 */
const NAME_FILTERS = [upTo(MAX_NAME)];
const COMMENT_FILTERS = [upTo(MAX_COMMENT)];
/**
 * The wrapper passes on the new text alone, as `formatPhone` needs no previous value. A pasted
 * twelve-digit number that starts with 91 comes out as its last ten digits.
 */
const PHONE_FILTERS: InputFilter[] = [(next) => formatPhone(next)];

/** Moves the caret to the end after the formatter rewrote the text under it. */
function caretToEnd(input: TextInput | null, at: number): void {
  // The cast names both caret methods as optional, since which one exists depends on the platform:
  // native inputs have `setSelection`, a browser's input element has `setSelectionRange`.
  const target = input as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  } | null;
  // A null input, for example after the form has given way to the thank-you view, fails both tests
  // and nothing happens.
  if (typeof target?.setSelection === 'function') target.setSelection(at, at);
  else if (typeof target?.setSelectionRange === 'function') target.setSelectionRange(at, at);
}

export type ReviewFormProps = {
  /** The home data's service names, in order, offered in "Which service?". */
  serviceNames: readonly string[];
  /** Put on the form's card; the home screen scrolls to it. */
  formRef?: Ref<View>;
};

/**
 * Taken from the hook's return value, so a field added there reaches the field groups without a
 * second declaration.
 */
type ReviewFormState = ReturnType<typeof useReviewForm>;

/** The review form, and the thank-you view once the review has been sent. */
export function ReviewForm({ serviceNames, formRef }: ReviewFormProps) {
  // The hook sits above the switch between form and thank-you view, so its state outlives the
  // fields, which unmount when the thank-you view appears.
  const f = useReviewForm(homeRepositoryProvider(useContainer()));
  // Held here because the phone field, which moves focus on to the comment, lives in
  // `ContactFields`; the `onDone` callback joins the two.
  const commentInput = useRef<TextInput>(null);
  const { errors } = f;

  // The key and the content test the same value, so they change in the same render. The test is
  // against null, so any string returned by the send counts as sent.
  return (
    <GrowingCard switchKey={f.thanks === null ? 'form' : 'thanks'} cardRef={formRef}>
      {f.thanks !== null ? (
        <ThankYou text={f.thanks} onDone={f.reset} />
      ) : (
        <View>
          <FormIntro />
          {f.formError !== null ? <FormAlert message={f.formError} style={styles.alert} /> : null}
          <ContactFields f={f} onDone={() => commentInput.current?.focus()} />
          <RatingField f={f} />

          <FieldLabel text="Which service?" />
          {/* A new identity after each reset, so the choice starts empty. */}
          <ServicePicker key={f.version} names={serviceNames} value={f.service} onChoose={f.setService} />

          <LabeledField
            label="Your review"
            required
            value={f.comment}
            onChangeText={f.setComment}
            onChange={() => f.clearError('comment')}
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
          <AppText variant="fine" style={styles.counter}>
            {f.comment.length}/{MAX_COMMENT}
          </AppText>

          <SendButton sending={f.sending} onSend={() => void f.submit()} />
          <AppText variant="fine" style={styles.fine}>
            Reviews are checked by our team before they appear.
          </AppText>
        </View>
      )}
    </GrowingCard>
  );
}

/**
 * The stars here are a fixed 5 for display and have no link to the rating being chosen.
 */
function FormIntro() {
  return (
    <>
      <AppText variant="sheetTitle" style={styles.heading} accessibilityRole="header">
        Tell us about your experience
      </AppText>
      <AppText variant="body" style={styles.lead}>
        Your feedback helps us improve our service.
      </AppText>
      <View style={styles.trust}>
        <StarRow rating={5} size={15} />
        <AppText variant="chip" style={styles.trustText}>
          Trusted by our customers
        </AppText>
      </View>
    </>
  );
}

/** Name and phone; `onDone` moves on from the phone field. */
function ContactFields({ f, onDone }: { f: ReviewFormState; onDone: () => void }) {
  // Serves two purposes: the name field's "next" key focuses the phone field through it, and the
  // caret is moved through it after an edit.
  const phoneInput = useRef<TextInput>(null);
  return (
    <>
      <LabeledField
        label="Your name"
        required
        value={f.name}
        onChangeText={f.setName}
        onChange={() => f.clearError('name')}
        hint="Enter your name"
        error={f.errors.name}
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
        value={f.phone}
        onChangeText={(text) => {
          // The state is set first and the caret moved a frame later, which gives React time to
          // put the new text into the input. Moved at once, the caret would be placed in the old
          // text.
          f.setPhone(text);
          // Pasted "+91 98…" turns into ten digits; keep the caret after them.
          requestAnimationFrame(() => caretToEnd(phoneInput.current, text.length));
        }}
        onChange={() => f.clearError('phone')}
        hint="10-digit mobile number"
        error={f.errors.phone}
        filters={PHONE_FILTERS}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onDone}
        inputRef={phoneInput}
        testID="review-phone"
      />
    </>
  );
}

/**
 * There is no separate call to clear the error as in the text fields, because `f.pickRating` does
 * that itself. The spacer at the end keeps the same distance to the next field whether or not a
 * message is shown.
 */
function RatingField({ f }: { f: ReviewFormState }) {
  return (
    <>
      <FieldLabel text="Your rating" required />
      <StarPicker rating={f.rating} onPick={f.pickRating} />
      {f.errors.rating !== undefined ? (
        <AppText variant="fieldError" style={styles.fieldError} numberOfLines={3}>
          {f.errors.rating}
        </AppText>
      ) : null}
      <View style={styles.gap} />
    </>
  );
}

/**
 * While sending, the button gives way to a plain view with no press handler, so a second tap does
 * nothing. The hook's submit also returns early while busy. The view still presents itself to
 * screen readers as a disabled, busy button.
 */
function SendButton({ sending, onSend }: { sending: boolean; onSend: () => void }) {
  if (!sending) return <Button label="Submit review" icon="mail-outline" block onPress={onSend} />;
  return (
    <View
      style={styles.sending}
      accessible
      accessibilityRole="button"
      accessibilityLabel="Sending…"
      accessibilityState={{ disabled: true, busy: true }}
      testID="review-sending"
    >
      <ActivityIndicator size="small" color={Palette.white} />
      <AppText variant="button" style={styles.sendingText}>
        Sending…
      </AppText>
    </View>
  );
}

/**
 * Labels the rating and the service choice, the two controls here that are not a `LabeledField`.
 */
function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <AppText variant="bodyStrong" style={styles.label}>
      {text}
      {required ? <AppText style={styles.required}> *</AppText> : null}
    </AppText>
  );
}

/**
 * These numbers are the rating values themselves, starting at 1, and not list positions.
 */
const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

function StarPicker({ rating, onPick }: { rating: number | null; onPick: (i: number) => void }) {
  return (
    <View style={styles.picker}>
      {STAR_NUMBERS.map((i) => {
        // Filling is cumulative but selection is not: a rating of 3 fills stars 1 to 3, while star
        // 3 alone is marked selected. Null fills none.
        const filled = rating !== null && rating >= i;
        return (
          <Pressable
            key={i}
            onPress={() => onPick(i)}
            hitSlop={4}
            label={`${i} out of 5`}
            selected={rating === i}
            style={styles.starTap}
          >
            <KitIconView
              icon={filled ? 'star' : 'star-border'}
              size={32}
              color={filled ? Palette.starGold : Palette.primary}
            />
          </Pressable>
        );
      })}
      <AppText variant="label" style={styles.caption}>
        {rating === null ? 'Select a rating' : RATING_WORDS[rating - 1]}
      </AppText>
    </View>
  );
}

/**
 * A field that opens a menu below itself. Whether it is open is kept here, while the choice
 * belongs to the form, so a remount through a new key closes the menu. The choice is optional: the
 * form's check does not look at it.
 */
function ServicePicker({
  names,
  value,
  onChoose,
}: {
  /**
   * Each name is both the React key and the value compared with the choice, so names have to be
   * unique; two equal ones would both show as chosen.
   */
  names: readonly string[];
  /**
   * Null means nothing chosen yet, and the hint text is shown in its place.
   */
  value: string | null;
  onChoose: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // An open menu gives the field the border of a focused text field, so it matches the inputs
  // around it.
  const border = AppTheme.borderStyle(
    open ? AppTheme.light.field.borders.focused : AppTheme.light.field.borders.normal,
  );
  return (
    <View style={styles.choice}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        label="Which service?"
        value={value ?? 'Choose an appliance'}
        expanded={open}
        style={[styles.choiceField, border]}
        testID="review-service"
      >
        <AppText variant="entry" style={[styles.choiceText, value === null && styles.choiceHint]}>
          {value ?? 'Choose an appliance'}
        </AppText>
        <KitIconView icon={open ? 'expand-less' : 'expand-more'} size={22} color={Palette.muted} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {names.map((n) => (
            <Pressable
              key={n}
              onPress={() => {
                // Both updates happen in one press handler, so React renders them together and the
                // name appears in the field as the menu closes.
                onChoose(n);
                setOpen(false);
              }}
              role="menuitem"
              selected={n === value}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <AppText
                variant="lead"
                weight={n === value ? 'bold' : undefined}
                style={[styles.itemText, n === value && styles.itemChosen]}
                numberOfLines={2}
              >
                {n}
              </AppText>
              {n === value ? <KitIconView icon="check" size={18} color={Palette.primary} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `text` is the value the send returned. `onDone` is the form's reset, which sets `thanks` back to
 * null and so removes this view. The polite live region lets Android's screen reader announce the
 * change without cutting off current speech.
 */
function ThankYou({ text, onDone }: { text: string; onDone: () => void }) {
  return (
    <View style={styles.thanks} accessibilityLiveRegion="polite">
      <View style={styles.tick}>
        <KitIconView icon="check" size={34} color={Palette.white} />
      </View>
      <AppText variant="feedbackTitle" style={styles.thanksText}>
        {text}
      </AppText>
      <AppText variant="body" style={styles.thanksNote}>
        We read every one. Yours will appear here once our team has had a look — usually within a day.
      </AppText>
      <Button variant="outlined" label="Done" onPress={onDone} style={styles.done} />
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
  /**
   * Has to change in the same render as the content it stands for, since the next layout compares
   * it with the last key to decide between a glide and a jump.
   */
  switchKey: string;
  children: ReactNode;
  cardRef?: Ref<View>;
}) {
  const reduced = useReducedMotion();
  const [height] = useState(() => new Animated.Value(0));
  // False until the first layout; up to then the card has no set height and takes the size of its
  // content.
  const [measured, setMeasured] = useState(false);
  const lastKey = useRef(switchKey);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => animation.current?.stop(), []);

  const onLayout = (e: LayoutChangeEvent) => {
    // The layout event gives the body's height without the card's border, while the card's own
    // height includes it. A body of 400 needs a card of 402, or the bottom 2 units would be
    // clipped.
    const next = e.nativeEvent.layout.height + 2 * CARD_BORDER;
    // Compared before the ref is updated on the next line; in the other order no switch would ever
    // be noticed. The ref is updated on each layout, so a later message under a field counts as an
    // ordinary change.
    const switched = lastKey.current !== switchKey;
    lastKey.current = switchKey;
    // A layout that arrives during a glide ends it, and a new glide sets out from the height
    // reached so far.
    animation.current?.stop();
    if (!measured || !switched || reduced) {
      // The height is set before `measured` turns true, so the first render that applies it finds
      // the real value and not the initial 0.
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

  // Once measured, the body is taken out of the flow and pinned to the top. It then keeps its
  // natural height while the card's height animates, so `onLayout` reports the true target and not
  // the steps of the glide. A body out of the flow no longer stretches the card, which is why the
  // explicit height comes in with the same flag.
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

/**
 * Shared by the card's style and the height sum in `GrowingCard`; the two must agree. Use above
 * this line works because `onLayout` runs after the module has loaded.
 */
const CARD_BORDER = 1;
const LINE = 21;
/**
 * Comes to 22 + 3 = 25, so the closed service field is at least 21 + 25 = 46 high, one line of
 * text. The comment field starts at 3 lines, 88, and stops growing at 6 lines, 151.
 */
const FIELD_FRAME = 11 * 2 + 1.5 * 2;

/**
 * The card's hidden overflow clips the pinned body while the height catches up. The service menu
 * therefore stays in the normal flow: opening it makes the body taller and the card follows, where
 * a floating menu could be cut off at the card's edge.
 */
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
  heading: {
    lineHeight: 24,
  },
  lead: { marginTop: 4, lineHeight: 19, color: Palette.muted },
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
  trustText: { color: Palette.deepViolet },
  alert: { marginBottom: 14 },
  label: { lineHeight: 19 },
  required: { color: Palette.secondary },
  // The rating's word goes under the stars when it cannot stand beside them.
  picker: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  starTap: { paddingHorizontal: 2, paddingVertical: 2 },
  caption: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: 10,
    color: Palette.muted,
  },
  fieldError: { marginTop: 4, paddingHorizontal: 2 },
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
  choiceText: { flex: 1, lineHeight: LINE },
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
  itemText: { flex: 1, color: Palette.ink },
  itemChosen: { color: Palette.primary },
  growing: { height: undefined, minHeight: 3 * LINE + FIELD_FRAME, maxHeight: 6 * LINE + FIELD_FRAME },
  commentField: { marginBottom: 4 },
  counter: { alignSelf: 'flex-end', marginBottom: 16 },
  sending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 46,
    borderRadius: Radii.button,
    backgroundColor: Palette.disabledFill,
  },
  sendingText: { color: Palette.white },
  fine: {
    marginTop: 12,
    textAlign: 'center',
    lineHeight: 17,
  },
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
    lineHeight: 23,
  },
  thanksNote: {
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 20,
    color: Palette.softInk,
  },
  done: { marginTop: 18, minWidth: 140 },
});
