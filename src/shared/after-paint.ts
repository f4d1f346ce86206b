import { useEffect, useState } from 'react';

/**
 * Runs `work` once the frame being drawn now is on the screen: the animation
 * frame comes just before the paint, the task after it just after. Returns a
 * cancel.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

type IdleGlobal = { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number };

/** Runs `work` when the thread is idle after the next paint (soon after it where idleness is not reported). */
export function whenIdleAfterPaint(work: () => void): () => void {
  let cancelled = false;
  const cancelPaint = afterPaint(() => {
    const idle = (globalThis as IdleGlobal).requestIdleCallback;
    if (idle) idle(() => !cancelled && work(), { timeout: 2000 });
    else if (!cancelled) work();
  });
  return () => {
    cancelled = true;
    cancelPaint();
  };
}

/**
 * False until `ready` holds and the frame showing it has been painted; then
 * true for good. Without `ready`, the calling view's first frame is meant.
 */
export function usePainted(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    return afterPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}

/**
 * `value`, except that a new one is handed on only once the frame being drawn
 * when it came has been painted: for work a hidden view need not do in that frame.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [handed, setHanded] = useState(value);
  useEffect(() => {
    if (Object.is(handed, value)) return;
    return afterPaint(() => setHanded(() => value));
  }, [value, handed]);
  return handed;
}
