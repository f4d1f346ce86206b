import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Last answer from the platform, so views mounted later start in the right state
// instead of flashing one animation frame before the query returns.
let lastKnown = false;
const views = new Set<() => void>();
let platform: { remove(): void } | null = null;
// Bumped by every change event, so a query started earlier cannot undo a newer answer.
let changes = 0;

function apply(value: boolean) {
  if (value === lastKnown) return;
  lastKnown = value;
  views.forEach((update) => update());
}

function onChange(value: boolean) {
  changes += 1;
  apply(value);
}

// One platform subscription for all views: the web's AccessibilityInfo keys its
// handlers by the function's text, so many equal handlers cannot be removed one by one.
function subscribe(update: () => void): () => void {
  views.add(update);
  if (platform === null) {
    platform = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    const asked = changes;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (changes === asked) apply(value);
      },
      () => {
        // No answer from the platform: keep animating.
      },
    );
  }
  return () => {
    views.delete(update);
    if (views.size === 0 && platform !== null) {
      platform.remove();
      platform = null;
    }
  };
}

const current = () => lastKnown;

/**
 * Whether the platform asks for reduced motion (animations turned off in the
 * accessibility settings). Follows changes while mounted.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
