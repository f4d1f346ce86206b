import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useMountedRef } from './use-mounted-ref';

/**
 * Tells the views inside a scrolling area that it moved. A nested area also
 * passes on its parent's movement, since its content moves with both.
 */
export class ScrollSight {
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _parent: ScrollSight | null = null) {}

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    const fromParent = this._parent?.subscribe(listener);
    return () => {
      this._listeners.delete(listener);
      fromParent?.();
    };
  }

  /** Call on every scroll of the area (or when it is shown again after being hidden). */
  emit(): void {
    [...this._listeners].forEach((listener) => listener());
  }
}

export const ScrollSightContext = createContext<ScrollSight | null>(null);

/** A `ScrollSight` for a scrolling area of the caller's own, nested in any enclosing one. */
export function useScrollSight(): ScrollSight {
  const parent = useContext(ScrollSightContext);
  const [sight] = useState(() => new ScrollSight(parent));
  return sight;
}

type SightBox = { x: number; y: number; width: number; height: number };

/**
 * Whether a child at this place in the window counts as seen: enough of its
 * own height on screen, or (for a child taller than the screen) at least half
 * the screen covered by it. A child wholly off to the side (a hidden page of a
 * pager) is not seen.
 */
export function isSeen(box: SightBox, screen: { width: number; height: number }, fraction: number): boolean {
  if (box.height <= 0 || screen.height <= 0) return false;
  if (box.x >= screen.width || box.x + box.width <= 0) return false;
  const top = Math.min(screen.height, Math.max(0, box.y));
  const bottom = Math.min(screen.height, Math.max(0, box.y + box.height));
  const visible = bottom - top;
  return visible / box.height >= fraction || visible >= screen.height / 2;
}

type FirstSightProps = {
  /** Runs once, the first time the child is sufficiently on screen. */
  onSeen: () => void;
  children: ReactNode;
  /** Share of the child that must be on screen. */
  fraction?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The child unchanged; reports the first time it comes into view. */
export function FirstSight({ onSeen, children, fraction = 0.35, style, testID }: FirstSightProps) {
  const sight = useContext(ScrollSightContext);
  const screen = useWindowDimensions();
  const ref = useRef<View>(null);
  const done = useRef(false);
  const laidOut = useRef(false);
  const mounted = useMountedRef();
  const stopListening = useRef<(() => void) | null>(null);
  const onSeenRef = useRef(onSeen);

  useEffect(() => {
    onSeenRef.current = onSeen;
  }, [onSeen]);

  const check = useCallback(() => {
    if (done.current || !laidOut.current) return;
    ref.current?.measureInWindow((x, y, width, height) => {
      if (done.current || !mounted.current) return;
      if (!isSeen({ x, y, width, height }, screen, fraction)) return;
      done.current = true;
      stopListening.current?.();
      stopListening.current = null;
      onSeenRef.current();
    });
  }, [mounted, screen, fraction]);

  useEffect(() => {
    if (done.current) return;
    stopListening.current = sight?.subscribe(check) ?? null;
    const frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      stopListening.current?.();
      stopListening.current = null;
    };
  }, [sight, check]);

  return (
    <View
      ref={ref}
      testID={testID}
      style={style}
      collapsable={false}
      onLayout={() => {
        laidOut.current = true;
        check();
      }}
    >
      {children}
    </View>
  );
}
