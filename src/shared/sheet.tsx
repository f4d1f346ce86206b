import { useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { useLazyCode } from './lazy-code';
import { sheetFrameCode } from './sheet-frame-code';
import {
  closeSheet,
  settlers,
  SheetOpenContext,
  sheetStore,
  sliding,
  type CloseSheet,
  type OpenSheet,
  type SheetEntry,
  type SheetOptions,
} from './sheet-store';

/**
 * Every bottom sheet of the app goes through `showSheet`, so that all of them
 * close the same ways (drag down, backdrop tap, Android back, their own
 * buttons) and hand their result back as a promise.
 */

let nextId = 1;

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
    sheetStore.setState((s) => ({ sheets: [...s.sheets, entry] }));
  });
}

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
  return visible(sheetStore.getState().sheets);
}

function visible(sheets: readonly SheetEntry[]): OpenSheet[] {
  return sheets.filter((e) => !e.closing).map((e) => ({ id: e.id, name: e.name }));
}

/** How many closed sheets are still sliding away on screen; tests wait for none. */
export function slidingSheetCount(): number {
  return sliding.size;
}

/** Closes the topmost open sheet without a result; false when none is open. */
export function closeTopSheet(): boolean {
  const open = openSheets();
  if (open.length === 0) return false;
  closeSheet(open[open.length - 1].id);
  return true;
}

/** Closes every sheet without a result (for example when the screens under them go away). */
function closeAllSheets(): void {
  for (const s of openSheets()) closeSheet(s.id);
}

/** Settles and drops every sheet at once, with no slide-out (tests use it between cases). */
export function resetSheets(): void {
  closeAllSheets();
  sheetStore.setState({ sheets: [] });
}

/** Renders the open sheets. Placed once in the root view, inside the providers the sheets' contents read. */
export function SheetHost() {
  const sheets = useStore(sheetStore, (s) => s.sheets);
  // In the browser the frames' code comes after the first screen, or with the first sheet.
  // Without the code no sheet can show: the ones asked for answer as closed, and the next one tries again.
  const Frame = useLazyCode(sheetFrameCode, sheets.length > 0, 'sheet code', resetSheets);
  if (Frame === null) return null;
  return (
    <>
      {sheets.map((entry) => (
        <Frame key={entry.id} entry={entry} closeTop={closeTopSheet} />
      ))}
    </>
  );
}
