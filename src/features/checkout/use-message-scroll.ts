import { useCallback, useRef, useState } from 'react';
import { Platform, type ScrollView, type View } from 'react-native';

import { ERROR_KEYS, type ErrorKey, type FieldErrors } from './checkout-form';

/** Brings the form's messages into view: the first field in error, or the alert at the top. */
export function useMessageScroll() {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const [spots] = useState(() => new Map<ErrorKey, View | null>());

  // No view: the top of the form.
  const scrollToView = useCallback((view: View | null) => {
    if (Platform.OS === 'web') {
      // The browser preview's scroll view does not hand out its handle; the page's own scrolling does the job.
      const node = (view ?? content.current) as unknown as { scrollIntoView?: (o: object) => void } | null;
      node?.scrollIntoView?.({ behavior: 'smooth', block: view === null ? 'start' : 'center' });
      return;
    }
    const target = content.current;
    if (view === null || target === null || typeof view.measureLayout !== 'function') {
      if (view === null) scroll.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    try {
      view.measureLayout(target, (_x, y) =>
        scroll.current?.scrollTo({ y: Math.max(0, y - 24), animated: true }),
      );
    } catch {
      // Not laid out yet: the message is still shown where it belongs.
    }
  }, []);

  const toTop = useCallback(() => scrollToView(null), [scrollToView]);

  const toFirstError = useCallback(
    (errors: FieldErrors) => {
      const first = ERROR_KEYS.find((k) => errors[k] !== undefined);
      const spot = first !== undefined ? spots.get(first) : undefined;
      if (spot) scrollToView(spot);
    },
    [scrollToView, spots],
  );

  /** Where the message of `key` shows, for the field's view to hand in. */
  const spot = useCallback(
    (key: ErrorKey) => (view: View | null) => {
      spots.set(key, view);
    },
    [spots],
  );

  return { scroll, content, spot, toTop, toFirstError };
}

export type MessageScroll = ReturnType<typeof useMessageScroll>;
