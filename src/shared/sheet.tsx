import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore } from 'zustand/vanilla';

import { AppTheme } from '../core/theme/app-theme';

/**
 * Every bottom sheet of the app goes through `showSheet`, so that all of them
 * close the same ways (drag down, backdrop tap, Android back, their own
 * buttons) and hand their result back as a promise.
 */

export type SheetKeyboard = 'interactive' | 'extend' | 'fillParent';

export interface SheetOptions {
  /** Names the sheet in `openSheets()` (tests, logs). */
  readonly name?: string;
  /**
   * Fractions of the window height the sheet can be dragged between, lowest first.
   * Without them the sheet is as tall as its content, up to `maxHeight`.
   */
  readonly snapPoints?: readonly number[];
  /** Index into `snapPoints` the sheet opens at; the last one by default. */
  readonly initialSnap?: number;
  /** Highest a content-sized sheet grows, as a fraction of the window height. */
  readonly maxHeight?: number;
  /** How the sheet moves when the keyboard shows: `interactive` lifts it above the keyboard. */
  readonly keyboard?: SheetKeyboard;
  /** False for a sheet whose content runs to its top edge (a header photo): no drag handle. */
  readonly handle?: boolean;
}

/** Closes the sheet; a result is handed to the caller of `showSheet`. */
export type CloseSheet<T> = (result?: T) => void;

export interface OpenSheet {
  readonly id: number;
  readonly name: string;
}

interface SheetEntry {
  readonly id: number;
  readonly name: string;
  readonly content: ReactNode;
  readonly options: SheetOptions;
  /** Set once the promise is settled; the sheet then only finishes its closing animation. */
  readonly closing: boolean;
}

interface SheetState {
  readonly sheets: readonly SheetEntry[];
}

const store = createStore<SheetState>()(() => ({ sheets: [] }));
const settlers = new Map<number, (result: unknown) => void>();
let nextId = 1;

// Removes a closed sheet even when its closing animation never reports its end.
const REMOVE_AFTER_MS = 700;
const DEFAULT_MAX_HEIGHT = 0.9;

/**
 * Opens a bottom sheet and completes with the result given to `close`, or
 * undefined when it is closed any other way. `render` is called once and
 * should return elements (put hooks in the components it returns).
 */
export function showSheet<T>(
  render: (close: CloseSheet<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    settlers.set(id, (result) => resolve(result as T | undefined));
    const close: CloseSheet<T> = (result) => closeSheet(id, result);
    const entry: SheetEntry = {
      id,
      name: options.name ?? `sheet-${id}`,
      content: render(close),
      options,
      closing: false,
    };
    store.setState((s) => ({ sheets: [...s.sheets, entry] }));
  });
}

/** Settles the sheet's promise and starts its closing; later calls change nothing. */
function closeSheet(id: number, result?: unknown): void {
  const settle = settlers.get(id);
  if (!settle) return;
  settlers.delete(id);
  store.setState((s) => ({ sheets: s.sheets.map((e) => (e.id === id ? { ...e, closing: true } : e)) }));
  settle(result);
}

function removeSheet(id: number): void {
  closeSheet(id);
  store.setState((s) => ({ sheets: s.sheets.filter((e) => e.id !== id) }));
}

const alwaysOpen = () => true;
const SheetOpenContext = createContext<() => boolean>(alwaysOpen);

/**
 * Inside a sheet's content: a getter that tells whether the sheet is still
 * open. A sheet checks it after every await, since its content stays on
 * screen while the sheet slides away.
 */
export function useSheetIsOpen(): () => boolean {
  return useContext(SheetOpenContext);
}

/** The sheets open now (not closing), bottom first. */
export function openSheets(): readonly OpenSheet[] {
  return visible(store.getState().sheets);
}

function visible(sheets: readonly SheetEntry[]): OpenSheet[] {
  return sheets.filter((e) => !e.closing).map((e) => ({ id: e.id, name: e.name }));
}

export function useOpenSheets(): readonly OpenSheet[] {
  return useStore(
    store,
    useShallow((s) => visible(s.sheets)),
  );
}

/** Closes the topmost open sheet without a result; false when none is open. */
export function closeTopSheet(): boolean {
  const open = openSheets();
  if (open.length === 0) return false;
  closeSheet(open[open.length - 1].id);
  return true;
}

/** Closes every sheet without a result (for example when the screens under them go away). */
export function closeAllSheets(): void {
  for (const s of openSheets()) closeSheet(s.id);
}

/** Settles and drops every sheet at once; for tests, between cases. */
export function _resetSheets(): void {
  closeAllSheets();
  store.setState({ sheets: [] });
}

/**
 * Renders the open sheets. Placed once in the root view, inside
 * GestureHandlerRootView and BottomSheetModalProvider (and inside the
 * providers the sheets' contents read).
 */
export function SheetHost() {
  const sheets = useStore(store, (s) => s.sheets);
  const anyOpen = sheets.some((e) => !e.closing);

  // The library leaves Android back to the app: it closes the top sheet.
  useEffect(() => {
    if (!anyOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopSheet);
    return () => sub.remove();
  }, [anyOpen]);

  return (
    <>
      {sheets.map((entry) => (
        <SheetFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.45}
    />
  );
}

// The library's own background and content announce the sheet as an
// adjustable control, which it is not: what a screen reader should reach are
// the sheet's own texts and buttons.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function SheetFrame({ entry }: { entry: SheetEntry }) {
  const ref = useRef<BottomSheetModal>(null);
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const { options, closing, id } = entry;

  useEffect(() => {
    ref.current?.present();
  }, []);

  useEffect(() => {
    if (!closing) return;
    ref.current?.dismiss();
    const timer = setTimeout(() => removeSheet(id), REMOVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [closing, id]);

  const onDismiss = useCallback(() => removeSheet(id), [id]);
  const isOpen = useCallback(() => settlers.has(id), [id]);

  const snapPoints = options.snapPoints?.map((f) => `${Math.round(f * 1000) / 10}%`);
  const bottomPad = insets?.bottom ?? 0;
  const sheet = AppTheme.light.sheet;

  return (
    <BottomSheetModal
      ref={ref}
      name={`qv-sheet-${id}`}
      stackBehavior="push"
      snapPoints={snapPoints}
      index={snapPoints ? (options.initialSnap ?? snapPoints.length - 1) : 0}
      enableDynamicSizing={!snapPoints}
      maxDynamicContentSize={snapPoints ? undefined : height * (options.maxHeight ?? DEFAULT_MAX_HEIGHT)}
      topInset={insets?.top ?? 0}
      enablePanDownToClose
      keyboardBehavior={options.keyboard ?? 'interactive'}
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={styles.background}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      handleIndicatorStyle={{ backgroundColor: sheet.handleColor, width: 40 }}
      handleComponent={options.handle === false ? null : SheetHandle}
      onDismiss={onDismiss}
    >
      <BottomSheetView style={[snapPoints ? styles.fill : null, { paddingBottom: bottomPad }]}>
        <SheetOpenContext.Provider value={isOpen}>{entry.content}</SheetOpenContext.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppTheme.light.sheet.backgroundColor,
    borderTopLeftRadius: AppTheme.light.sheet.borderTopLeftRadius,
    borderTopRightRadius: AppTheme.light.sheet.borderTopRightRadius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  fill: { flex: 1 },
});

/** A text field that keeps the sheet above the keyboard. */
export const SheetTextInput = BottomSheetTextInput;
/** A scroll view that cooperates with the sheet's drag. */
export const SheetScrollView = BottomSheetScrollView;
