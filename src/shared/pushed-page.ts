import type { NavigationAction } from '@react-navigation/native';

/** Anything that can dispatch a navigation action: a screen's navigation object or the root ref. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
}

/**
 * Pages of one kind whose opener waits for them to close: each opening gets a
 * key of its own, which the page hands back when it goes away.
 */
export function pushedPages(kind: string) {
  const closers = new Map<string, () => void>();
  let opened = 0;
  return {
    /** Dispatches the push that `push` builds for the new key; completes when that page is closed. */
    open(navigation: Navigator, push: (key: string) => NavigationAction): Promise<void> {
      opened += 1;
      const key = `${kind}-${opened}`;
      return new Promise<void>((resolve) => {
        closers.set(key, resolve);
        navigation.dispatch(push(key));
      });
    },
    /** Called by the page when it goes away. */
    closed(key: string | undefined): void {
      if (key === undefined) return;
      const resolve = closers.get(key);
      closers.delete(key);
      resolve?.();
    },
  };
}
