import { createContext, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

// The sheets' state, shared by the calls that open and close sheets and the
// frames that draw them.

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
  /** False for a sheet whose content runs to its top edge (a header photo): no drag handle. */
  readonly handle?: boolean;
}

/** Closes the sheet; a result is handed to the caller of `showSheet`. */
export type CloseSheet<T> = (result?: T) => void;

export interface OpenSheet {
  readonly id: number;
  readonly name: string;
}

export interface SheetEntry {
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

export const sheetStore = createStore<SheetState>()(() => ({ sheets: [] }));
export const settlers = new Map<number, (result: unknown) => void>();
// Sheets whose slide-out is running on screen.
export const sliding = new Set<number>();

/** Settles the sheet's promise and starts its closing; later calls change nothing. */
export function closeSheet(id: number, result?: unknown): void {
  const settle = settlers.get(id);
  if (!settle) return;
  settlers.delete(id);
  sheetStore.setState((s) => ({ sheets: s.sheets.map((e) => (e.id === id ? { ...e, closing: true } : e)) }));
  settle(result);
}

export function removeSheet(id: number): void {
  sliding.delete(id);
  closeSheet(id);
  // Both the animation's end and the fallback timer get here; only the first changes anything.
  if (!sheetStore.getState().sheets.some((e) => e.id === id)) return;
  sheetStore.setState((s) => ({ sheets: s.sheets.filter((e) => e.id !== id) }));
}

const alwaysOpen = () => true;
export const SheetOpenContext = createContext<() => boolean>(alwaysOpen);
