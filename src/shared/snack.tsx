import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../core/theme/app-theme';
import { AppText } from './app-text';
import { useKeyboardCover } from './keyboard-cover';
import { useReducedMotion } from './reduced-motion';

/** How long a message stays before it goes by itself. */
const SNACK_DURATION_MS = 4000;

type SnackMessage = {
  /** Grows with every message, so the host can tell a repeat of the same text. */
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
};

let shown: SnackMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setShown(value: SnackMessage | null): void {
  shown = value;
  listeners.forEach((listener) => listener());
}

function clearTimer(): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
}

/**
 * Shows a short message at the bottom of the screen, replacing the one shown
 * at once rather than queuing behind it. Errors are shown on danger red.
 * Callable from anywhere: controllers, push handlers, open-functions.
 */
export function showSnack(message: string, options: { error?: boolean } = {}): void {
  clearTimer();
  const snack: SnackMessage = { id: nextId++, message, error: options.error ?? false };
  setShown(snack);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (shown?.id === snack.id) setShown(null);
  }, SNACK_DURATION_MS);
}

/** Takes the shown message away, if any. */
export function hideSnack(): void {
  clearTimer();
  if (shown !== null) setShown(null);
}

/** The message on screen now, or null. */
export function currentSnack(): SnackMessage | null {
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function SnackBar({ snack }: { snack: SnackMessage }) {
  const reduced = useReducedMotion();
  const [enter] = useState(() => new Animated.Value(reduced ? 1 : 0));

  useEffect(() => {
    if (reduced) {
      enter.setValue(1);
      return;
    }
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [enter, reduced]);

  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(snack.message);
  }, [snack]);

  const theme = AppTheme.light.snack;
  return (
    <Animated.View
      testID="snack"
      style={[
        styles.bar,
        { backgroundColor: snack.error ? theme.errorBackgroundColor : theme.backgroundColor },
        {
          opacity: enter,
          transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }],
        },
      ]}
    >
      <AppText variant={theme.text} style={styles.text}>
        {snack.message}
      </AppText>
    </Animated.View>
  );
}

// Each sheet is a window of its own on Android, drawn over the root view: while
// one is open the message is drawn in the topmost sheet's window instead.
let sheetHosts: readonly number[] = [];
let nextHostId = 1;
const hostListeners = new Set<() => void>();

function subscribeHosts(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

function setSheetHosts(next: readonly number[]): void {
  sheetHosts = next;
  hostListeners.forEach((listener) => listener());
}

const topSheetHost = () => sheetHosts[sheetHosts.length - 1] ?? 0;

/**
 * Where messages appear. One in the root view, last, so it floats over every
 * screen; and one in each sheet (`inSheet`), of which only the topmost draws.
 */
export function SnackHost({ inSheet = false }: { inSheet?: boolean }) {
  const snack = useSyncExternalStore(subscribe, currentSnack, currentSnack);
  const insets = useContext(SafeAreaInsetsContext);
  const { cover } = useKeyboardCover();
  const [hostId] = useState(() => (inSheet ? nextHostId++ : 0));
  const top = useSyncExternalStore(subscribeHosts, topSheetHost, topSheetHost);
  useLayoutEffect(() => {
    if (hostId === 0) return;
    setSheetHosts([...sheetHosts, hostId]);
    return () => setSheetHosts(sheetHosts.filter((id) => id !== hostId));
  }, [hostId]);
  if (snack === null || top !== hostId) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { paddingBottom: 12 + (cover > 0 ? cover : (insets?.bottom ?? 0)) }]}
      testID="snack-host"
    >
      {/* A new key per message: the new one replaces the old at once. */}
      <SnackBar key={snack.id} snack={snack} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderRadius: 10,
    shadowColor: Palette.ink,
    shadowOpacity: 0.22,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { lineHeight: 20 },
});
