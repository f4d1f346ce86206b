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

/** False for the first frame of the calling view, true once that frame has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
