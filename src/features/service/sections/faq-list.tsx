/*
 * Draws an accordion of questions and answers. The list holds the index of the open entry and
 * gives each item a flag and a toggle callback, so an item never decides for itself whether it is
 * open. The item turns that flag into one animated value between 0 and 1, which drives the
 * answer's height and opacity and the chevron's turn, with the height taken from its own
 * measurement of the answer.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { KitIconView } from '../../../shared/kit-icon';
import { useReducedMotion } from '../../../shared/reduced-motion';
import type { Faq } from '../models';
import { Pressable } from '../../../shared/pressable';
import { AppText } from '../../../shared/app-text';

const TOGGLE_MS = 200;

/** Questions one under another; at most one answer open, the first to begin with. */
export function FaqList({ faqs }: { faqs: readonly Faq[] }) {
  // An index, or null when all are closed; with no entries the 0 simply matches nothing. Pressing
  // entry 2 while 0 is open stores 2, which closes 0 in the same update, and pressing 2 again
  // stores null.
  const [open, setOpen] = useState<number | null>(0);
  return (
    <View>
      {faqs.map((faq, i) => (
        <FaqItem
          key={`${i}-${faq.question}`}
          faq={faq}
          first={i === 0}
          open={open === i}
          onToggle={() => setOpen((now) => (now === i ? null : i))}
          testID={`faq-${i}`}
        />
      ))}
    </View>
  );
}

type FaqItemProps = { faq: Faq; first: boolean; open: boolean; onToggle: () => void; testID: string };

function FaqItem({ faq, first, open, onToggle, testID }: FaqItemProps) {
  const reduced = useReducedMotion();
  // Created once by the lazy initialiser, so renders share one value. An item mounted open starts
  // at 1 and appears unfolded at once.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Zero until the first layout report; later reports, as when the text rewraps, replace it. At
  // 80, a progress of 0.5 gives a box 40 high and a chevron turned by 90 degrees.
  const [answerHeight, setAnswerHeight] = useState(0);

  useEffect(() => {
    const to = open ? 1 : 0;
    if (reduced) {
      progress.setValue(to);
      return;
    }
    // Height cannot run on the native driver; the chevron follows the same value.
    const anim = Animated.timing(progress, {
      toValue: to,
      duration: TOGGLE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    // Runs when the flag or motion setting changes and on unmount. The next run starts from the
    // value reached so far, so a quick second press reverses without a jump.
    return () => anim.stop();
  }, [open, reduced, progress]);

  return (
    <View style={first ? null : styles.line}>
      <Pressable onPress={onToggle} expanded={open} style={styles.question} testID={testID}>
        <AppText variant="itemLabel" style={[styles.questionText, open && styles.questionOpen]}>
          {faq.question}
        </AppText>
        <Animated.View
          style={{
            transform: [
              { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
            ],
          }}
        >
          <KitIconView icon="expand-more" size={22} color={open ? Palette.primary : Palette.muted} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={[
          styles.answerBox,
          {
            height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, answerHeight] }),
            opacity: progress,
          },
        ]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        {/* Laid out at its own height whatever the box's height, so it can be measured. */}
        <View style={styles.answer} onLayout={(e) => setAnswerHeight(e.nativeEvent.layout.height)}>
          {open || answerHeight > 0 ? (
            <AppText variant="body" style={styles.answerText} testID={`${testID}-answer`}>
              {faq.answer}
            </AppText>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { borderTopWidth: 1, borderTopColor: Palette.paleViolet },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 13 },
  questionText: {
    flex: 1,
    lineHeight: 20,
  },
  questionOpen: { color: Palette.primary },
  answerBox: { overflow: 'hidden' },
  answer: { position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: 14 },
  answerText: { lineHeight: 21, color: Palette.softInk },
});
