import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Last answer from the platform, so views mounted later start in the right state
// instead of flashing one animation frame before the query returns.
let lastKnown = false;

/**
 * Whether the platform asks for reduced motion (animations turned off in the
 * accessibility settings). Follows changes while mounted.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastKnown);

  useEffect(() => {
    let live = true;
    const apply = (value: boolean) => {
      lastKnown = value;
      if (live) setReduced(value);
    };
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    AccessibilityInfo.isReduceMotionEnabled().then(apply, () => {
      // No answer from the platform: keep animating.
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);

  return reduced;
}
