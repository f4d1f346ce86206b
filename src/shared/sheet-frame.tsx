import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../core/theme/app-theme';
import { useKeyboardCover } from './keyboard-cover';
import { useReducedMotion } from './reduced-motion';
import { SHEET_MAX_WIDTH } from './page-column';
import { SheetShown, SheetShownContext } from './sheet-shown';
import { SnackHost } from './snack';
import { closeSheet, removeSheet, settlers, SheetOpenContext, sliding, type SheetEntry } from './sheet-store';

// Removes a closed sheet even when its closing animation never reports its end.
const REMOVE_AFTER_MS = 700;
const DEFAULT_MAX_HEIGHT = 0.9;
const OPEN_MS = 260;
const CLOSE_MS = 200;
const SNAP_MS = 220;
const BACKDROP_OPACITY = 0.45;
// Animated's native driver does not exist in the browser.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Where a released drag leaves a sheet: closed, or at one of its heights.
 * `heights` are the sheet's resting heights, lowest first; `height` is where
 * the finger left its top edge, `vy` the speed downwards (points per ms).
 */
export function settleDrag(heights: readonly number[], height: number, vy: number): 'close' | number {
  // A fling carries the sheet on for a short while after the finger lifts.
  const projected = height - vy * 200;
  if (projected < heights[0] * 0.6) return 'close';
  let best = 0;
  for (let i = 1; i < heights.length; i++) {
    if (Math.abs(heights[i] - projected) < Math.abs(heights[best] - projected)) best = i;
  }
  return best;
}

/**
 * A mouse press on the handle belongs to the drag. Left to the browser it
 * starts a text selection, or, over a selection that a stray press (one that
 * began below the window while the sheet slid in) left across the sheet,
 * starts dragging that text: the browser then takes every later move and the
 * sheet stops following. Touches on the phone carry no such default.
 */
function claimPress(e: GestureResponderEvent): void {
  if ((e.nativeEvent as { type?: string }).type === 'mousedown') e.preventDefault();
}

function run(
  value: Animated.Value,
  toValue: number,
  duration: number,
  nativeDriver: boolean,
  done?: () => void,
): void {
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: nativeDriver,
  }).start(({ finished }) => {
    if (finished) done?.();
  });
}

/**
 * The drag of one sheet: the sheet follows the finger, then closes or comes
 * to rest at the nearest of its heights. A content-sized sheet has one
 * height, its own; one with snap points also changes size between them.
 */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  readonly height = new Animated.Value(0);
  readonly sheet: PanResponderInstance;
  readonly handle: PanResponderInstance;
  private heights: readonly number[] = [0];
  private sized = false;
  private snap = 0;
  private reduced = false;
  private start = 0;

  constructor(private readonly close: () => void) {
    const drag = {
      onPanResponderGrant: (e: GestureResponderEvent) => {
        claimPress(e);
        this.start = this.heights[this.snap];
      },
      onPanResponderMove: (_e: unknown, g: PanResponderGestureState) => void this.follow(g.dy),
      onPanResponderRelease: (_e: unknown, g: PanResponderGestureState) => this.release(g),
      onPanResponderTerminate: () => this.rest(),
    };
    // The sheet takes a clear vertical drag; taps and scrolls stay with its content.
    this.sheet = PanResponder.create({
      ...drag,
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.2 && (g.dy > 0 || this.sized),
    });
    // The handle answers a touch at once and keeps it.
    this.handle = PanResponder.create({
      ...drag,
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Snap heights lowest first, or none for a sheet sized by its content. */
  setHeights(snapHeights: readonly number[] | undefined, initialSnap: number | undefined): void {
    if (snapHeights) {
      if (!this.sized) this.snap = initialSnap ?? snapHeights.length - 1;
      this.sized = true;
      this.heights = snapHeights;
      this.snap = Math.min(this.snap, snapHeights.length - 1);
      this.height.setValue(snapHeights[this.snap]);
    }
  }

  measured(height: number): void {
    if (!this.sized) this.heights = [height];
  }

  setReduced(reduced: boolean): void {
    this.reduced = reduced;
  }

  private follow(dy: number): number {
    const hs = this.heights;
    const top = this.start - dy;
    if (this.sized) this.height.setValue(Math.min(Math.max(top, hs[0]), hs[hs.length - 1]));
    this.offset.setValue(Math.max(0, hs[0] - top));
    return top;
  }

  private release(g: PanResponderGestureState): void {
    const outcome = settleDrag(this.heights, this.follow(g.dy), g.vy);
    if (outcome === 'close') {
      this.close();
      return;
    }
    this.snap = outcome;
    this.rest();
  }

  private rest(): void {
    const ms = this.reduced ? 0 : SNAP_MS;
    run(this.offset, 0, ms, NATIVE_DRIVER);
    if (this.sized) run(this.height, this.heights[this.snap], ms, false);
  }
}

/** One open sheet: its backdrop, its slide and drag, and its content. */
export function SheetFrame({ entry, closeTop }: { entry: SheetEntry; closeTop: () => void }) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const reduced = useReducedMotion();
  const { cover } = useKeyboardCover();
  const { options, closing, id } = entry;
  const topInset = insets?.top ?? 0;

  // The keyboard takes its part of the window: each stop is a share of what is left, so
  // the bottom of the content (a composer) stays whole above the keyboard at every stop.
  const room = windowHeight - cover;
  const snapHeights = useMemo(
    () => options.snapPoints?.map((f) => Math.max(0, Math.min(f * room, room - topInset))),
    [options.snapPoints, room, topInset],
  );
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new SheetDrag(() => closeSheet(id)));
  const [windowShown] = useState(() => new SheetShown());
  const reducedNow = useRef(reduced);

  useLayoutEffect(() => {
    drag.setHeights(snapHeights, options.initialSnap);
  }, [drag, snapHeights, options.initialSnap]);

  useEffect(() => {
    reducedNow.current = reduced;
    drag.setReduced(reduced);
  }, [drag, reduced]);

  // Closing runs its own animation from wherever this one has got to.
  useEffect(() => {
    run(shown, 1, reducedNow.current ? 0 : OPEN_MS, NATIVE_DRIVER);
  }, [shown]);

  useEffect(() => {
    if (!closing) return;
    sliding.add(id);
    run(shown, 0, reduced ? 0 : CLOSE_MS, NATIVE_DRIVER, () => removeSheet(id));
    const timer = setTimeout(() => removeSheet(id), REMOVE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      sliding.delete(id);
    };
  }, [closing, id, reduced, shown]);

  const isOpen = useCallback(() => settlers.has(id), [id]);
  const requestClose = useCallback(() => {
    // Back on a sheet that is already sliding away closes the one below it.
    if (!settlers.has(id)) closeTop();
    else closeSheet(id);
  }, [id, closeTop]);

  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
    drag.offset,
  );
  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });
  const maxHeight = snapHeights ? undefined : windowHeight * (options.maxHeight ?? DEFAULT_MAX_HEIGHT);
  // The keyboard covers the navigation bar too: while it is up the sheet stands right on it.
  const bottomPad = cover > 0 ? 0 : (insets?.bottom ?? 0);

  return (
    <Modal
      transparent
      // In the browser an open modal pulls focus back into itself and, when it goes, hands focus
      // to what had it before: a closing sheet would take the focus from the field the customer
      // has just tapped on the page below. There it goes at once, without its slide-out.
      visible={!(closing && Platform.OS === 'web')}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      onShow={windowShown.fire}
    >
      {/* Takes taps at once, also while the sheet is still sliding in. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={requestClose}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="sheet-backdrop"
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
        />
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.place, { paddingTop: topInset, paddingBottom: cover }]}
        testID="sheet-place"
      >
        <Animated.View
          {...drag.sheet.panHandlers}
          style={[styles.sheet, { maxHeight, transform: [{ translateY }] }]}
          onLayout={(e) => drag.measured(e.nativeEvent.layout.height)}
          testID={`sheet-${entry.name}`}
        >
          {options.handle === false ? null : (
            <View {...drag.handle.panHandlers} style={styles.handleArea} testID="sheet-handle">
              <View style={styles.handle} />
            </View>
          )}
          <Animated.View
            style={[snapHeights ? { height: drag.height } : styles.shrink, { paddingBottom: bottomPad }]}
          >
            <SheetShownContext.Provider value={windowShown}>
              <SheetOpenContext.Provider value={isOpen}>{entry.content}</SheetOpenContext.Provider>
            </SheetShownContext.Provider>
          </Animated.View>
        </Animated.View>
      </View>
      <SnackHost inSheet />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Palette.black },
  place: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    flexShrink: 1,
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: AppTheme.light.sheet.backgroundColor,
    borderTopLeftRadius: AppTheme.light.sheet.borderTopLeftRadius,
    borderTopRightRadius: AppTheme.light.sheet.borderTopRightRadius,
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppTheme.light.sheet.handleColor },
  shrink: { flexShrink: 1 },
});
