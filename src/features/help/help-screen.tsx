/*
 * Draws the help tab: a card for the assistant, a topic switch, a support form or its thank-you
 * card, and cards that lead elsewhere. HelpScreen joins the signed-in customer, the saved bookings
 * and the booking history into a list of booking choices and gives them to useHelpForm. The state
 * from that hook is shared by the topic switch, the form card and the thank-you card, which read
 * it and change it through its functions. The smaller components keep no state of their own and
 * report taps through callbacks, so sign-out, tab changes and web pages start in HelpScreen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer } from '../../core/providers/app-providers';
import { Palette, Radii } from '../../core/theme/app-theme';
import { wholeTimes } from '../../core/utils/format';
import { debugLog } from '../../core/utils/debug-log';
import { Button } from '../../shared/buttons';
import { FormAlert } from '../../shared/form-alert';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import { LabeledField } from '../../shared/labeled-field';
import { LineCard } from '../../shared/line-card';
import type { AppNavigation } from '../../shared/navigation';
import { openWebPage } from '../../shared/open-web';
import { Pressable } from '../../shared/pressable';
import { KeyboardScrollView } from '../../shared/keyboard-scroll-view';
import { showSheet } from '../../shared/sheet';
import { InputFilters } from '../../shared/text-field';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { openDeleteAccount } from '../account/open-delete-account';
import { authControllerProvider, isSignedIn, useAuth } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { useBookingHistory } from '../bookings/bookings-provider';
import { useSavedBookings } from '../bookings/saved-bookings-controller';
import { goToTab, ShellTab } from '../shell/shell-state';
import { TabTitleBar } from '../../shared/tab-title-bar';
import { AssistantSheet } from './assistant-sheet';
import { useHelpForm, type HelpFormState } from './help-screen-state';
import { _bookingChoices, choiceLine, HelpTopic, TOPIC_TEXTS, type BookingChoice } from './help-form';
import { helpRepositoryProvider } from './help-provider';
import { useValueAfterPaint } from '../../shared/after-paint';
import { AppText } from '../../shared/app-text';

/**
 * Used for the closed picker when no choice matches and for the first row of the list, so the two
 * read the same. It is wording only; rows are told apart by their ref.
 */
const NO_BOOKING = 'Not about a booking';
/**
 * Digits come before the length limit. Cutting first would turn a pasted "98765 43210" into "98765
 * 4321", which leaves only nine digits.
 */
const PHONE_FILTERS = [InputFilters.digitsOnly, InputFilters.maxLength(10)];
/**
 * The limit applies to the text as typed, while HelpRepository.send trims later, so spaces at
 * either end count towards the 2000.
 */
const MESSAGE_FILTERS = [InputFilters.maxLength(2000)];

/** The Help tab: the assistant, the support form, and the ways to the rest of the app. */
export function HelpScreen() {
  // Hooks run in the order data flows: customer, bookings, choices, then the form that needs them.
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const gutter = useGutter();
  const auth = useAuth();
  // Null in every state other than signed in. The isSignedIn check also narrows the type, which is
  // what allows auth.customer to be read.
  const customer = isSignedIn(auth) ? auth.customer : null;

  const saved = useSavedBookings((s) => s.bookings);
  const historyQuery = useBookingHistory(customer);
  // Both tests matter. Without a customer, data the query may still hold is ignored, and while the
  // query is loading or has failed there is no history. The choices then rest on the saved
  // bookings alone.
  const history = customer !== null && historyQuery.status === 'success' ? historyQuery.data : null;
  // The tab stays mounted behind the others: a long history's choices are worked
  // out once whatever screen is shown has painted the new data.
  const choicesFrom = useValueAfterPaint(history);
  // The fallback list is made inside the callback on purpose: as a dependency, a new [] on each
  // render would defeat the memo. A change in the saved bookings is used in the same render, while
  // new history first passes through useValueAfterPaint.
  const choices = useMemo(() => _bookingChoices(saved, choicesFrom ?? []), [saved, choicesFrom]);

  // Called here and not in HelpFormCard because the topic switch and the thank-you card use the
  // same state, and because HelpFormCard is unmounted while f.sent holds a reply.
  const f = useHelpForm(helpRepositoryProvider(c), customer, choices);
  const mounted = useMountedRef();
  // Reads the ref when called, so work that finishes later gets the present answer and not the one
  // from the render that started it. It tells whether the screen is mounted, which stays true
  // while another tab is in front.
  const isShown = useCallback(() => mounted.current, [mounted]);

  const _goTo = (tab: ShellTab) => goToTab(c, tab);

  // Nothing waits for this promise, so the catch is what keeps a rejection from going unhandled. A
  // thrown value need not be an Error, hence the String fallback. The account card changes its
  // wording when useAuth delivers a state without a customer.
  const _signOut = () => {
    authControllerProvider(c)
      .signOut()
      .catch((e: unknown) => debugLog(`Sign-out failed: ${e instanceof Error ? e.message : String(e)}`));
  };

  // HelpFormCard looks up its wording by the same f.topic, so the intro, the form and the side
  // card switch together.
  const texts = TOPIC_TEXTS[f.topic];

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open instead of only closing it. f.sent is compared with null, so any reply text,
  // whatever it says, swaps the form for the thank-you card. The side card leads to the bookings
  // tab for the support topic and to the services tab otherwise.
  return (
    <View style={styles.root} testID="help-screen">
      <TabTitleBar title="Help & support" />
      <View style={styles.barLine} />
      <KeyboardScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: gutter }]}
        keyboardShouldPersistTaps="handled"
        testID="help-list"
      >
        <AskCard onPress={() => void AssistantSheet.open()} />

        <AppText variant="bodyLarge" style={styles.intro}>
          {texts.intro}
        </AppText>
        <TopicChoice topic={f.topic} onChange={f.setTopic} />

        {f.sent !== null ? (
          <Sent reply={f.sent} onAgain={f.sendAgain} />
        ) : (
          <HelpFormCard f={f} choices={choices} />
        )}

        <SideCard
          title={texts.sideTitle}
          text={texts.sideText}
          button={texts.sideButton}
          onPress={() => _goTo(f.topic === HelpTopic.support ? ShellTab.bookings : ShellTab.services)}
        />
        <NextSteps />
        <AccountCard
          customer={customer}
          onSignOut={_signOut}
          onDeleteAccount={() => void openDeleteAccount(navigation)}
          onDeletePage={() => void openWebPage(isShown, 'delete-account')}
        />
        <Policies onOpen={(path) => void openWebPage(isShown, path)} />
      </KeyboardScrollView>
    </View>
  );
}

/**
 * Each text field has two handlers: onChangeText stores the new value and onChange clears that
 * field's own error, so editing the phone number leaves an error on the name in place. The key
 * given to clearError must match the one read from f.errors. f.formError belongs to the form as a
 * whole and is shown above the fields.
 */
function HelpFormCard({ f, choices }: { f: HelpFormState; choices: readonly BookingChoice[] }) {
  const texts = TOPIC_TEXTS[f.topic];
  // The booking picker is left out when there are no choices, since its list would offer only the
  // no-booking row. f.send takes no arguments because the typed values already live in f.
  return (
    <LineCard style={styles.form} testID="help-form">
      {f.formError !== null ? <FormAlert message={f.formError} style={styles.alert} /> : null}
      <LabeledField
        label="Your name"
        value={f.name}
        onChangeText={f.setName}
        onChange={() => f.clearError('name')}
        hint="e.g. Suresh Nair"
        autoCapitalize="words"
        autoComplete="name"
        error={f.errors.name}
        testID="help-name"
      />
      <LabeledField
        label="Mobile number"
        value={f.phone}
        onChangeText={f.setPhone}
        onChange={() => f.clearError('phone')}
        hint="10-digit mobile number"
        help="We call you back on this number, so please check it."
        keyboardType="phone-pad"
        autoComplete="tel-national"
        filters={PHONE_FILTERS}
        error={f.errors.phone}
        testID="help-phone"
      />
      {choices.length > 0 ? (
        <BookingPicker choices={choices} value={f.pickedRef} onPick={f.setBookingRef} />
      ) : null}
      <LabeledField
        label={texts.messageLabel}
        value={f.message}
        onChangeText={f.setMessage}
        onChange={() => f.clearError('message')}
        hint={texts.messageHint}
        lines={5}
        filters={MESSAGE_FILTERS}
        autoCapitalize="sentences"
        error={f.errors.message}
        testID="help-message"
      />
      <Button label={texts.button} onPress={() => void f.send()} busy={f.busy} block testID="help-send" />
    </LineCard>
  );
}

/**
 * The whole row is one press target; the arrow has no handler of its own. Opening the assistant is
 * left to the caller.
 */
function AskCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.ask} testID="help-ask">
      <View style={styles.askIcon}>
        <KitIconView icon="auto-awesome" size={22} color={Palette.primary} />
      </View>
      <View style={styles.askText}>
        <AppText variant="rowTitle">Ask for an instant answer</AppText>
        <AppText variant="secondary" style={styles.askLine}>
          Where your technician is, prices, payment and our policies.
        </AppText>
      </View>
      <KitIconView icon="chevron-right" size={24} color={Palette.muted} />
    </Pressable>
  );
}

/**
 * The marked segment follows the topic prop, so a tap shows only after the caller has passed the
 * new topic back. A tap on the segment already chosen calls onChange too, so the handler must
 * accept an unchanged value.
 */
function TopicChoice({ topic, onChange }: { topic: HelpTopic; onChange: (t: HelpTopic) => void }) {
  // The tuple fixes the order on screen. Each topic value serves as React key, as part of the
  // testID and as the index into TOPIC_TEXTS, so a topic added here needs an entry there.
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {([HelpTopic.support, HelpTopic.contact] as const).map((t) => {
        const chosen = t === topic;
        return (
          <Pressable
            key={t}
            onPress={() => onChange(t)}
            role="radio"
            selected={chosen}
            style={[styles.segment, chosen ? styles.segmentChosen : null]}
            testID={`help-topic-${t}`}
          >
            <AppText variant="label" style={[styles.segmentText, chosen ? styles.segmentTextChosen : null]}>
              {TOPIC_TEXTS[t].segment}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A closed field that shows the current choice and opens a sheet to change it. The choice itself
 * belongs to the caller: value comes in, and onPick asks for a new one.
 */
function BookingPicker({
  choices,
  value,
  onPick,
}: {
  choices: readonly BookingChoice[];
  value: string;
  onPick: (ref: string) => void;
}) {
  // Undefined when value matches no choice, whether nothing was picked or the picked booking is no
  // longer in the list. The field then shows NO_BOOKING in the paler style.
  const current = choices.find((ch) => ch.ref === value);
  // BookingList builds its rows with the same two calls, so a booking reads the same in the field
  // and in the list.
  const shown = current === undefined ? NO_BOOKING : wholeTimes(choiceLine(current));
  // The keyboard is closed first so that it does not compete with the sheet for space. The sheet's
  // close function is handed over as onPick, which makes the tapped row's ref the awaited result.
  // The list keeps the choices and value from the moment of the tap, even if this component
  // renders again meanwhile.
  const pick = async () => {
    Keyboard.dismiss();
    const picked = await showSheet<string>(
      (close) => <BookingList choices={choices} value={value} onPick={close} />,
      { name: 'help-booking-picker' },
    );
    // Only undefined is skipped. Tapping the no-booking row therefore reaches onPick like any
    // other row and can undo an earlier choice.
    if (picked !== undefined) onPick(picked);
  };
  // The field's label joins the question and the current value, as in "Which booking is it about?
  // Not about a booking", because the visible question stands outside the pressable.
  return (
    <View style={styles.picker}>
      <AppText variant="bodyStrong" style={styles.pickerLabel}>
        Which booking is it about?
        <AppText weight="regular" style={styles.pickerNote}>
          {' '}
          (optional)
        </AppText>
      </AppText>
      <Pressable
        onPress={() => void pick()}
        label={`Which booking is it about? ${shown}`}
        style={({ pressed }) => [styles.pickerField, pressed ? styles.pickerFieldPressed : null]}
        testID="help-booking"
      >
        <AppText
          variant="entry"
          style={[styles.pickerValue, current === undefined ? styles.pickerNone : null]}
        >
          {shown}
        </AppText>
        <KitIconView icon="arrow-drop-down" size={24} color={Palette.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The content of the picker's sheet. One tap on a row is the answer; there is no separate confirm
 * step, and tapping the ticked row answers with the same ref again.
 */
function BookingList({
  choices,
  value,
  onPick,
}: {
  choices: readonly BookingChoice[];
  value: string;
  onPick: (ref: string) => void;
}) {
  // Limits the scrolling part to 60% of the window, for example 480 on a window 800 high, and
  // follows rotation because the hook renders again. The title stands outside the ScrollView and
  // stays in view.
  const { height } = useWindowDimensions();
  // Putting the no-booking row in the same shape as the bookings lets one map draw them all: two
  // choices give three rows. The refs become React keys below, so they must differ from one
  // another.
  const entries = [
    { ref: '', line: NO_BOOKING },
    ...choices.map((ch) => ({ ref: ch.ref, line: wholeTimes(choiceLine(ch)) })),
  ];
  return (
    <View style={styles.list} testID="help-booking-list">
      <AppText variant="title" style={styles.listTitle} accessibilityRole="header">
        Which booking is it about?
      </AppText>
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {entries.map((e) => {
          // Compared by ref, not by wording, so two bookings with the same line are still told
          // apart. No row is ticked when value matches none of them.
          const chosen = e.ref === value;
          return (
            <Pressable
              key={e.ref === '' ? '-none-' : e.ref}
              onPress={() => onPick(e.ref)}
              selected={chosen}
              style={({ pressed }) => [styles.listRow, pressed ? styles.listRowPressed : null]}
            >
              <AppText
                variant="entry"
                weight={chosen ? 'bold' : undefined}
                style={[styles.listText, chosen ? styles.listTextChosen : null]}
              >
                {e.line}
              </AppText>
              {chosen ? <KitIconView icon="check" size={20} color={Palette.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The reply is followed by a fixed sentence, so it has to read as a full sentence itself. "Thanks
 * — we have your message." becomes "Thanks — we have your message. You do not need to send it
 * again." The form returns once f.sent is null again, which is the job of onAgain.
 */
function Sent({ reply, onAgain }: { reply: string; onAgain: () => void }) {
  return (
    <LineCard style={styles.sent} padding={22} testID="help-sent">
      <View style={styles.sentBadge}>
        <KitIconView icon="check" size={30} color={Palette.success} />
      </View>
      <AppText variant="noticeTitle" style={styles.sentTitle} accessibilityRole="header">
        Thanks — we have your message
      </AppText>
      <AppText
        variant="bodyLarge"
        style={styles.sentText}
      >{`${reply} You do not need to send it again.`}</AppText>
      <Button variant="outlined" label="Send another message" onPress={onAgain} style={styles.sentButton} />
    </LineCard>
  );
}

/**
 * Wording and action arrive separately: the texts come from TOPIC_TEXTS and the target tab from
 * HelpScreen. Change them together, or the button will promise one place and open another.
 */
function SideCard({
  title,
  text,
  button,
  onPress,
}: {
  title: string;
  text: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <LineCard testID="help-side">
      <AppText variant="cardTitle">{title}</AppText>
      <AppText variant="body" style={styles.cardText}>
        {text}
      </AppText>
      <Button variant="outlined" label={button} onPress={onPress} block style={styles.cardButton} />
    </LineCard>
  );
}

/**
 * The order is the numbering shown to the customer. Each text is also its React key, so no two may
 * be alike.
 */
const NEXT_STEPS = [
  'Your message reaches our team straight away.',
  'We call you back on the number you gave us.',
  'If it needs a visit, we book a time that suits you.',
] as const;

/**
 * Numbers come from the index plus one, so the entry at index 0 is shown as 1 and reordering the
 * list renumbers it.
 */
function NextSteps() {
  return (
    <LineCard>
      <AppText variant="cardTitle">What happens next</AppText>
      {NEXT_STEPS.map((step, i) => (
        <View key={step} style={styles.step}>
          <View style={styles.stepNumber}>
            <AppText variant="secondaryStrong" style={styles.stepNumberText}>
              {i + 1}
            </AppText>
          </View>
          <AppText variant="body" style={styles.stepText}>
            {step}
          </AppText>
        </View>
      ))}
    </LineCard>
  );
}

/**
 * The customer alone picks the branch. Signed in, it offers sign-out and deletion through
 * onDeleteAccount; signed out, it offers only onDeletePage, which opens a web page where the
 * number is confirmed.
 */
function AccountCard({
  customer,
  onSignOut,
  onDeleteAccount,
  onDeletePage,
}: {
  customer: Customer | null;
  onSignOut: () => void;
  onDeleteAccount: () => void;
  onDeletePage: () => void;
}) {
  return (
    <LineCard testID="help-account">
      <AppText variant="cardTitle">Your account</AppText>
      {customer !== null ? (
        <>
          <AppText variant="body" style={styles.cardText}>
            Signed in as {customer.prettyPhone}
          </AppText>
          <Button variant="outlined" label="Sign out" onPress={onSignOut} block style={styles.cardButton} />
          <Button
            variant="text"
            label="Delete my account"
            onPress={onDeleteAccount}
            tone="danger"
            style={styles.danger}
          />
        </>
      ) : (
        <>
          <AppText variant="body" style={styles.cardText}>
            Not signed in. To delete an account, confirm its number on our website.
          </AppText>
          <Button
            variant="text"
            label="Delete an account"
            onPress={onDeletePage}
            tone="danger"
            style={styles.danger}
          />
        </>
      )}
    </LineCard>
  );
}

/**
 * The path goes unchanged through onOpen to openWebPage and is also the React key, so it must be a
 * page that function can open and must not repeat.
 */
const POLICIES = [
  { title: 'Refund & cancellation policy', path: 'refund-cancellation' },
  { title: 'Terms & conditions', path: 'terms' },
  { title: 'Privacy policy', path: 'privacy' },
] as const;

/**
 * Dividers are drawn on top of each row after the first, so three rows get two lines and the
 * card's own border closes the ends.
 */
function Policies({ onOpen }: { onOpen: (path: string) => void }) {
  return (
    <View style={styles.policies}>
      {POLICIES.map((p, i) => (
        <Pressable
          key={p.path}
          onPress={() => onOpen(p.path)}
          role="link"
          style={({ pressed }) => [
            styles.policy,
            i > 0 ? styles.policyDivided : null,
            pressed ? styles.policyPressed : null,
          ]}
        >
          <AppText variant="labelLarge" style={styles.policyText}>
            {p.title}
          </AppText>
          <KitIconView icon="open-in-new" size={18} color={Palette.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some numbers depend on each other. The round shapes use half their size as radius (44 and 22, 60
 * and 30). The content gap of 14 is adjusted by margins: 4 more makes 18 above the intro, and 4
 * less makes 10 above the topic switch. Rows use minHeight so that large text can make them
 * taller. The hidden overflow on policies clips a pressed row to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  barLine: { height: 1, backgroundColor: Palette.outline },
  scroll: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 28, gap: 14 },
  ask: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  askIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  askText: { flex: 1, gap: 2 },
  askLine: { lineHeight: 18, color: Palette.muted },
  intro: { lineHeight: 21, color: Palette.softInk, marginTop: 4 },
  segments: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: Radii.button + 2,
    backgroundColor: Palette.paleViolet,
    marginTop: -4,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: Radii.button - 1,
  },
  segmentChosen: {
    backgroundColor: Palette.surface,
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  segmentText: {
    textAlign: 'center',
    color: Palette.muted,
  },
  segmentTextChosen: { color: Palette.primary },
  form: { alignItems: 'stretch' },
  alert: { marginBottom: 14 },
  picker: { marginBottom: 14 },
  pickerLabel: { lineHeight: 19 },
  pickerNote: { color: Palette.muted },
  pickerField: {
    marginTop: 5,
    minHeight: 46,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: Radii.field,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  pickerFieldPressed: { backgroundColor: Palette.page },
  pickerValue: { flex: 1 },
  pickerNone: { color: Palette.softInk },
  list: { paddingHorizontal: 8, paddingBottom: 12 },
  listTitle: {
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  listRow: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: Radii.button,
  },
  listRowPressed: { backgroundColor: Palette.paleViolet },
  listText: { flex: 1 },
  listTextChosen: { color: Palette.primary },
  sent: { alignItems: 'center' },
  sentBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.successTint,
  },
  sentTitle: {
    marginTop: 14,
    textAlign: 'center',
  },
  sentText: {
    marginTop: 8,
    lineHeight: 21,
    color: Palette.softInk,
    textAlign: 'center',
  },
  sentButton: { marginTop: 18 },
  cardText: { marginTop: 6, lineHeight: 20, color: Palette.softInk },
  cardButton: { marginTop: 14 },
  danger: { marginTop: 6, alignSelf: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 12 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  stepNumberText: { color: Palette.primary },
  stepText: { flex: 1, lineHeight: 20, color: Palette.softInk, paddingTop: 3 },
  policies: {
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
  policy: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  policyDivided: { borderTopWidth: 1, borderTopColor: Palette.paleViolet },
  policyPressed: { backgroundColor: Palette.page },
  policyText: { flex: 1, color: Palette.ink },
});
