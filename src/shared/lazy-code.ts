import { useEffect, useState } from 'react';

import { debugLog } from '../core/utils/debug-log';

/** Code fetched once, on first need; a failed fetch lets the next need try again. */
export interface LazyCode<T> {
  /** The code once it has arrived, or null. */
  readonly loaded: () => T | null;
  readonly load: () => Promise<T>;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load: () =>
      (pending ??= fetch().then(
        (code) => (loaded = code),
        (e: unknown) => {
          // A chunk can fail to arrive.
          pending = null;
          throw e;
        },
      )),
  };
}

/**
 * The code, asked for once `wanted` holds; null until it has arrived. `what`
 * names it in the log; `onFail` runs when a fetch fails while still wanted.
 */
export function useLazyCode<T>(
  code: LazyCode<T>,
  wanted: boolean,
  what: string,
  onFail?: () => void,
): T | null {
  // Set through a function: the code may itself be a function (a component).
  const [value, setValue] = useState<T | null>(() => code.loaded());
  useEffect(() => {
    if (!wanted || value !== null) return;
    let live = true;
    code.load().then(
      (loaded) => live && setValue(() => loaded),
      (e: unknown) => {
        debugLog(`${what} did not load: ${String(e)}`);
        if (live) onFail?.();
      },
    );
    return () => {
      live = false;
    };
  }, [code, wanted, value, what, onFail]);
  return value;
}

/** Code the bundle already holds (the phone's one bundle), in the form of code fetched later. */
export function bundledCode<T>(code: T): LazyCode<T> {
  return { loaded: () => code, load: () => Promise.resolve(code) };
}
