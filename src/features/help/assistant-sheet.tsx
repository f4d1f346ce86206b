/*
 * Shows the help assistant as a modal sheet with a header, a status box, the conversation, starter
 * chips and a question field. useAssistantChat owns the conversation, while the content component
 * keeps only the typed text and the scrolling. Chips and composer send through the same _ask,
 * which empties the field once the hook has accepted the question. The hook calls back on each
 * turn, and that scrolls the list to its end. The close function from showSheet is handed down to
 * the header's button.
 */
import { useCallback, useRef, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer } from '../../core/providers/app-providers';
import { Palette, Radii, TextVariant } from '../../core/theme/app-theme';
import { KitIconView } from '../../shared/kit-icon';
import { showSheet, useSheetIsOpen } from '../../shared/sheet';
import { SHEET_MAX_WIDTH } from '../../shared/page-column';
import { BareInput, WEB_NO_OUTLINE } from '../../shared/text-field';
import { AssistantStatus } from './assistant-models';
import { useAssistantChat, type Msg } from './assistant-state';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

/**
 * Limits what is typed, before the hook trims it; starter chips do not pass through this limit.
 */
const MAX_QUESTION = 300;
// How long after a scroll request a growing list is still followed to its end.
const FOLLOW_MS = 400;

// A modal sheet here takes at most 9/16 of the screen; the draggable area opens
// at 0.82 of that and moves between 0.5 and 0.95 of it.
const MODAL_SHARE = 9 / 16;
/**
 * Gives about 0.281, 0.461 and 0.534 of the screen, so on one 800 high the stops are 225, 369 and
 * 427.5. open() picks a stop by its index, so the order must stay as it is.
 */
const SNAP_POINTS = [0.5, 0.82, 0.95].map((f) => f * MODAL_SHARE);
/** Past this font scale the sheet opens at its tallest and its status box scrolls. */
const LARGE_TEXT = 1.15;

export const AssistantSheet = {
  /** Shows the assistant over the current screen; completes when it is closed. */
  async open(): Promise<void> {
    // The font scale is read here once, to choose the first stop: 1.0 opens at index 1, 1.3 at
    // index 2. The content follows the scale live, so a change of text size while the sheet is
    // open moves the status box but does not choose the stop again.
    await showSheet<void>((close) => <AssistantSheetContent close={() => close()} />, {
      name: 'assistant',
      snapPoints: SNAP_POINTS,
      initialSnap: PixelRatio.getFontScale() > LARGE_TEXT ? 2 : 1,
    });
  },
};

function AssistantSheetContent({ close }: { close: () => void }) {
  const c = useContainer();
  // A function and not a value: the hook calls it after its awaits, when a value taken at render
  // could be out of date.
  const isOpen = useSheetIsOpen();
  const { width, fontScale } = useWindowDimensions();
  // Large text leaves the short sheet no room for a fixed status box: it scrolls with the talk.
  const statusScrolls = fontScale > LARGE_TEXT;
  // Held here and not in Composer, because a tapped chip has to clear it too.
  const [composer, setComposer] = useState('');
  const scrollRef = useRef<ScrollView>(null);
  // A ref, since moving the deadline needs no render and the size handler must read the latest
  // one. The initial 0 lies in the past, so the list is not pulled to its end before the first
  // turn.
  const followUntil = useRef(0);

  // The new bubble may not be laid out yet when the next frame scrolls, so the deadline lets later
  // growth scroll again. A request at 1000 ms follows growth until 1400: a bubble measured at 1050
  // is scrolled to, while growth at 1500 leaves the reader where they are.
  const _toBottom = useCallback(() => {
    followUntil.current = Date.now() + FOLLOW_MS;
    requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
  }, []);

  const { messages, status, busy, asked, title, starters, ask } = useAssistantChat(c, isOpen, _toBottom);
  // The hook runs this callback only for a question it accepts; blank text, or text sent while
  // busy, stays in the field.
  const _ask = (raw: string) => ask(raw, () => setComposer(''));

  // The sheet is no wider than a phone's, also on a tablet.
  const bubbleMax = Math.min(width, SHEET_MAX_WIDTH) * 0.82;

  // The status box has two possible places, chosen by statusScrolls, and never shows in both; a
  // null status or an empty title shows it in neither. Index keys work for the bubbles because the
  // hook only appends messages or replaces the first one. With keyboardShouldPersistTaps set to
  // "handled", a chip reacts to the first tap while the keyboard is up, where the default would
  // spend that tap on closing it.
  return (
    <View style={styles.root} testID="assistant-sheet">
      <SheetHeader title={title} onClose={close} />

      {status !== null && status.title !== '' && !statusScrolls ? <StatusBox status={status} /> : null}

      <ScrollView
        ref={scrollRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => {
          if (Date.now() < followUntil.current) scrollRef.current?.scrollToEnd({ animated: true });
        }}
        testID="assistant-messages"
      >
        {status !== null && status.title !== '' && statusScrolls ? (
          <View style={styles.statusInList}>
            <StatusBox status={status} />
          </View>
        ) : null}
        {messages.map((m, i) => (
          <Bubble key={i} msg={m} maxWidth={bubbleMax} />
        ))}
        {busy ? <Typing /> : null}
        {!asked ? <StarterChips starters={starters} onAsk={(s) => void _ask(s)} /> : null}
      </ScrollView>

      <Composer value={composer} onChange={setComposer} busy={busy} onSend={() => void _ask(composer)} />
    </View>
  );
}

/**
 * The title takes the free width and is cut to one line, so a long one from the server cannot push
 * the close button out. hitSlop widens that 40-point button to a touch area of 56.
 */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <KitIconView icon="auto-awesome" size={20} color={Palette.white} />
      <AppText variant="sheetBarTitle" style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </AppText>
      <Pressable
        onPress={onClose}
        label="Close"
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
        testID="assistant-close"
      >
        <KitIconView icon="close" size={22} color={Palette.white} />
      </Pressable>
    </View>
  );
}

type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  onSend: () => void;
};

/**
 * The text belongs to the parent; only the focus, which colours the border, is kept here. While
 * busy, Send is disabled but the field stays editable, so the next question can be prepared. Its
 * submit key still calls onSend then, and the hook ignores the call. submitBehavior "submit" keeps
 * the focus, and so the keyboard, after sending.
 */
function Composer({ value, onChange, busy, onSend }: ComposerProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.composer}>
      <BareInput
        value={value}
        onChangeText={onChange}
        placeholder="Ask a question…"
        placeholderTextColor={Palette.muted}
        maxLength={MAX_QUESTION}
        keyboardType="default"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={Palette.primary}
        style={[styles.input, focused ? styles.inputFocused : null]}
        accessibilityLabel="Ask a question"
        testID="assistant-input"
      />
      <Pressable
        onPress={busy ? undefined : onSend}
        disabled={busy}
        label="Send"
        style={({ pressed }) => [
          styles.send,
          busy ? styles.sendDisabled : pressed ? styles.sendPressed : null,
        ]}
        testID="assistant-send"
      >
        <KitIconView icon="send" size={20} color={Palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * Expects a title that is not empty; the sheet checks that before rendering it. The polite live
 * region makes Android read out a changed status without interrupting speech.
 */
function StatusBox({ status }: { status: AssistantStatus }) {
  // The reference alone decides the look. With title "Booked" and ref "" the box is violet and has
  // no reference line; with ref "QV-5" it turns green and shows it.
  const booked = status.ref !== '';
  return (
    <View
      style={[styles.status, booked ? styles.statusBooked : styles.statusPlain]}
      accessibilityLiveRegion="polite"
      testID="assistant-status"
    >
      <AppText variant="bodyLargeStrong" style={{ color: booked ? Palette.success : Palette.deepViolet }}>
        {status.title}
      </AppText>
      {status.detail !== '' ? (
        <AppText variant="secondary" style={styles.statusDetail}>
          {status.detail}
        </AppText>
      ) : null}
      {booked ? (
        <AppText variant="caption" style={styles.statusRef}>
          {status.ref}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * maxWidth is only an upper bound: alignSelf lets a short text keep a narrow bubble at its side,
 * and a long one wraps at the bound.
 */
function Bubble({ msg, maxWidth }: { msg: Msg; maxWidth: number }) {
  return (
    <View
      style={[styles.bubble, { maxWidth }, msg.mine ? styles.mine : styles.theirs]}
      testID={msg.mine ? 'bubble-mine' : 'bubble-assistant'}
    >
      <AppText
        variant="bodyLarge"
        style={[styles.bubbleText, { color: msg.mine ? Palette.white : Palette.ink }]}
      >
        {msg.text}
      </AppText>
    </View>
  );
}

/**
 * Drawn from the busy flag and not stored as a message, so nothing has to be removed from the
 * conversation when the answer comes.
 */
function Typing() {
  return (
    <View style={[styles.bubble, styles.theirs]} accessibilityLabel="Typing" testID="assistant-typing">
      <AppText variant="typing" style={styles.typing}>
        …
      </AppText>
    </View>
  );
}

/**
 * The text is both the React key and the question sent, so the starters must differ from one
 * another. The chips need no disabled state: the first accepted question sets asked, which the
 * hook never resets, and they disappear.
 */
function StarterChips({ starters, onAsk }: { starters: readonly string[]; onAsk: (text: string) => void }) {
  return (
    <View style={styles.chips}>
      {starters.map((s) => (
        <Pressable
          key={s}
          onPress={() => onAsk(s)}
          style={({ pressed }) => [styles.chip, pressed ? styles.chipPressed : null]}
        >
          <AppText variant="secondaryLabel" style={styles.chipText}>
            {s}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const BUBBLE_RADIUS = 16;

/**
 * statusInList's margins of -14 cancel listContent's padding of 14, so that the scrolling status
 * box reaches the edges as the fixed one does; change them together. mine and theirs each cut one
 * bottom corner to 4, which works because they come after bubble in the style arrays.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 18,
    paddingRight: 8,
    minHeight: 54,
    backgroundColor: Palette.primary,
  },
  title: { flex: 1, color: Palette.white },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: Palette.onVioletPressed },
  status: {
    borderLeftWidth: 4,
    paddingHorizontal: 16,
    paddingVertical: 11,
    gap: 3,
  },
  statusBooked: { backgroundColor: Palette.successTint, borderLeftColor: Palette.success },
  statusPlain: { backgroundColor: Palette.paleViolet, borderLeftColor: Palette.primary },
  statusDetail: { lineHeight: 18, color: Palette.softInk },
  statusRef: { marginTop: 1 },
  list: { flex: 1 },
  statusInList: { marginHorizontal: -14, marginTop: -14, marginBottom: 6 },
  listContent: { paddingHorizontal: 14, paddingVertical: 14, gap: 8 },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: BUBBLE_RADIUS,
  },
  mine: {
    alignSelf: 'flex-end',
    backgroundColor: Palette.primary,
    borderBottomRightRadius: 4,
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.paleViolet,
    borderBottomLeftRadius: 4,
  },
  bubbleText: { lineHeight: 20 },
  typing: { lineHeight: 20, letterSpacing: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 13,
    paddingVertical: 8,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  chipPressed: { backgroundColor: Palette.paleViolet },
  chipText: { color: Palette.primary },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.paleViolet,
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: Radii.pill,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
    ...TextVariant.entry,
    ...WEB_NO_OUTLINE,
  },
  inputFocused: { borderColor: Palette.primary },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primary,
  },
  sendPressed: { backgroundColor: Palette.primaryPressed },
  sendDisabled: { backgroundColor: Palette.disabledFill },
});
