/*
 * Shows the steps of a visit as cards and lights them one after another, once per mount. The first
 * sighting of the section starts an interval that raises a single counter, `lit`. On each render
 * `phaseOf` turns that counter and a card's index into a phase, and the card animates from its
 * present look to the look of that phase. With reduced motion the counter jumps straight to its
 * end value.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { FirstSight } from '../../../shared/first-sight';
import { KitIconView } from '../../../shared/kit-icon';
import { useReducedMotion } from '../../../shared/reduced-motion';
import { SectionBlock } from '../../../shared/section-block';
import { useMountedRef } from '../../../shared/use-mounted-ref';
import { AnimatedText } from '../../../shared/animated-text';
import { AppText } from '../../../shared/app-text';

/**
 * The length of this list sets where the play ends. Titles serve as React keys, so they have to
 * differ.
 */
const STEPS = [
  {
    title: 'Service request & inspection',
    text: 'Choose your appliance service and book a convenient appointment. Our service professional visits your location, checks the appliance and identifies the issue.',
  },
  {
    title: 'Diagnosis & service estimate',
    text: 'After inspecting the appliance, the professional explains the problem and provides an estimate for the required repair, labour or parts.',
  },
  {
    title: 'Your approval',
    text: 'You review the recommended work and applicable charges. The repair or additional service begins only after you approve it.',
  },
  {
    title: 'Repair & service completion',
    text: 'Once approved, the required service is carried out at your location. Any applicable parts and service charges are communicated as part of the final bill.',
  },
] as const;

/** How far the play has come for one step card. */
type _Phase = 'idle' | 'waiting' | 'lit' | 'done';

/**
 * A step lasts 900 ms and a card's change 700 ms, so a card has settled about 200 ms before the
 * next one lights.
 */
export const STEP_MS = 900;
const CHANGE_MS = 700;
const BADGE_FADE_MS = 260;
const CHANGE_CURVE = Easing.bezier(0.22, 1.0, 0.36, 1.0);

function phaseOf(index: number, lit: number): _Phase {
  // `lit` runs from -1 to 4. At 2, cards 0 and 1 are done, card 2 is lit and card 3 waits. The
  // negative test comes first, or -1 would fall through to 'waiting' and dim the cards before the
  // play begins.
  if (lit < 0) return 'idle';
  if (index < lit) return 'done';
  if (index === lit) return 'lit';
  return 'waiting';
}

/** The four steps of a visit, played one after another the first time the section is seen. */
export function HowItWorks() {
  const [lit, setLit] = useState(-1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useMountedRef();
  const started = useRef(false);
  const reduced = useReducedMotion();
  const reducedNow = useRef(reduced);

  useEffect(() => {
    reducedNow.current = reduced;
  }, [reduced]);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The empty list keeps the first render's `stopTimer`, which works because it goes through the
  // ref and so finds the current interval.
  useEffect(() => {
    return () => {
      stopTimer();
    };
  }, []);

  const _start = () => {
    if (started.current) return;
    started.current = true;
    // Setting 4, one past the last index, makes every card 'done' in one render, with no interval.
    if (reducedNow.current) {
      setLit(STEPS.length);
      return;
    }
    // A local counter, because the interval callback keeps the `lit` of the render that created
    // it, still -1.
    let step = 0;
    setLit(step);
    timer.current = setInterval(() => {
      if (!shown.current) {
        stopTimer();
        return;
      }
      step += 1;
      setLit(step);
      // Cards light at about 0, 900, 1800 and 2700 ms; the call at 3600 ms sets 4, which turns the
      // last card from lit to done, and ends the interval.
      if (step >= STEPS.length) stopTimer();
    }, STEP_MS);
  };

  return (
    <SectionBlock
      tinted
      title="How it works"
      subtitle="A simple and transparent process from booking to service completion."
    >
      <FirstSight fraction={0.35} onSeen={_start} testID="how-it-works-sight">
        <View style={styles.steps}>
          {STEPS.map((s, i) => (
            <StepCard
              key={s.title}
              index={i}
              title={s.title}
              text={s.text}
              phase={phaseOf(i, lit)}
              mayTick={i >= 2}
            />
          ))}
        </View>
      </FirstSight>
    </SectionBlock>
  );
}

function StepCard({
  index,
  title,
  text,
  phase,
  mayTick,
}: {
  index: number;
  title: string;
  text: string;
  phase: _Phase;
  mayTick: boolean;
}) {
  const isLit = phase === 'lit';
  // The third and fourth cards keep their tick and filled badge once done; the first two go back
  // to a pale badge with its number.
  const tick = mayTick && (phase === 'lit' || phase === 'done');
  const [glow] = useState(() => new Animated.Value(0));
  const [strong] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const [tickShown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // `glow` and `strong` rise with the lit phase, while `fade` drops to 0.35 for a waiting card
    // and is 1 in the other phases.
    const anim = Animated.parallel([
      Animated.timing(glow, {
        toValue: isLit ? 1 : 0,
        duration: CHANGE_MS,
        easing: CHANGE_CURVE,
        useNativeDriver: false,
      }),
      Animated.timing(strong, {
        toValue: isLit || tick ? 1 : 0,
        duration: CHANGE_MS,
        easing: CHANGE_CURVE,
        useNativeDriver: false,
      }),
      Animated.timing(fade, {
        toValue: phase === 'waiting' ? 0.35 : 1,
        duration: CHANGE_MS,
        easing: CHANGE_CURVE,
        useNativeDriver: false,
      }),
    ]);
    anim.start();
    // Stopping leaves the values where they are, so the next phase's timings go on from there
    // without a jump.
    return () => anim.stop();
  }, [isLit, tick, phase, glow, strong, fade]);

  useEffect(() => {
    // One value drives both halves of the swap: from 0 to 1 the number fades out and the tick
    // fades in. On cards without a tick it stays 0, so the number stays visible.
    const anim = Animated.timing(tickShown, {
      toValue: tick ? 1 : 0,
      duration: BADGE_FADE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [tick, tickShown]);

  return (
    <Animated.View
      testID={`how-step-${index}`}
      style={[
        styles.card,
        {
          opacity: fade,
          borderColor: glow.interpolate({
            inputRange: [0, 1],
            outputRange: [Palette.outline, Palette.primary],
          }),
          shadowOpacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 0.16] }),
          elevation: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 6] }),
          transform: [{ translateY: glow.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }) }],
        },
      ]}
    >
      <Animated.View
        style={[
          styles.badge,
          {
            backgroundColor: strong.interpolate({
              inputRange: [0, 1],
              outputRange: [Palette.paleViolet, Palette.primary],
            }),
          },
        ]}
      >
        <AnimatedText
          variant="price"
          style={{
            opacity: tickShown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            color: strong.interpolate({
              inputRange: [0, 1],
              outputRange: [Palette.primary, Palette.white],
            }),
          }}
        >
          {index + 1}
        </AnimatedText>
        {mayTick ? (
          <Animated.View style={[styles.tick, { opacity: tickShown }]} testID={`how-step-${index}-tick`}>
            <KitIconView icon="check" size={20} color={Palette.white} />
          </Animated.View>
        ) : null}
      </Animated.View>
      <AppText variant="cardTitle" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="body" style={styles.text}>
        {text}
      </AppText>
    </Animated.View>
  );
}

/**
 * `tick` covers the whole badge, so the check mark and the number share one centre while they
 * swap.
 */
const styles = StyleSheet.create({
  steps: { gap: 14 },
  card: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1.5,
    padding: 16,
    shadowColor: Palette.primary,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  tick: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { lineHeight: 21 },
  text: { marginTop: 5, lineHeight: 20.5, color: Palette.softInk },
});
