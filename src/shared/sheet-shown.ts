import { createContext, useContext, useEffect, type RefObject } from 'react';

/**
 * Tells a sheet's content when its window is on screen. On Android a
 * Modal's window takes input focus only after it is shown: a field focused
 * before that (autoFocus) gets the caret but no keyboard, so a field that
 * must be ready to type in is focused from here.
 */
export class SheetShown {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  /** The Modal's onShow. */
  readonly fire = (): void => {
    if (this.shown) return;
    this.shown = true;
    for (const l of [...this.listeners]) l();
    this.listeners.clear();
  };

  /** Runs `listener` once the window is shown (at once when it already is); returns the unsubscribe. */
  whenShown(listener: () => void): () => void {
    if (this.shown) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// Outside a sheet the app's own window is always shown.
const ALWAYS = new SheetShown();
ALWAYS.fire();

export const SheetShownContext = createContext<SheetShown>(ALWAYS);

/** Focuses the field a frame after its sheet's window is shown, so the keyboard comes up with it. */
export function useFocusWhenShown(field: RefObject<{ focus(): void } | null>): void {
  const shown = useContext(SheetShownContext);
  useEffect(() => {
    let frame: number | null = null;
    const stop = shown.whenShown(() => {
      frame = requestAnimationFrame(() => {
        frame = null;
        field.current?.focus();
      });
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [shown, field]);
}
