import { debugLog } from '../utils/debug-log';

type Table = typeof import('./font-scale-table');

let table: Table | null = null;

/**
 * The preview fetches the table only when a text scale is given, before its
 * first frame (preview/scaled.web.tsx); a failed fetch leaves text at 100 %.
 */
export function loadFontScaleTable(): Promise<void> {
  return import('./font-scale-table').then(
    (m) => void (table = m),
    (e: unknown) => debugLog(`text scale did not load: ${String(e)}`),
  );
}

/** `sp` at `fontScale` as Android 14+ converts it; without the table the preview is at 100 %. */
export function nonlinearSpToDp(sp: number, fontScale: number): number {
  return table === null ? sp * fontScale : table.nonlinearSpToDp(sp, fontScale);
}
