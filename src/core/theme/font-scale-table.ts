/*
 * Android 14 and later grow text by the phone's font size nonlinearly: small
 * text by nearly the full factor, large text less. React Native sizes every
 * text through `TypedValue.applyDimension(COMPLEX_UNIT_SP, …)`, which looks the
 * size up in the platform's `FontScaleConverterFactory` tables below
 * (sp → dp at each table's font scale); font size, line height and letter
 * spacing are each looked up on their own.
 */
const FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];

const TABLES: readonly (readonly [number, readonly number[]])[] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/** Below this the platform scales linearly. */
const MIN_NONLINEAR_SCALE = 1.03;

const tableCache = new Map<number, readonly number[]>();

/** The table at `scale`: a platform table, or one interpolated point by point between two. */
function tableAt(scale: number): readonly number[] {
  const cached = tableCache.get(scale);
  if (cached !== undefined) return cached;
  let lowKey = 1;
  let low: readonly number[] = FROM_SP;
  let table: readonly number[] = TABLES[TABLES.length - 1][1];
  for (const [key, toDp] of TABLES) {
    if (scale <= key) {
      const t = (scale - lowKey) / (key - lowKey);
      table = toDp.map((dp, i) => low[i] + (dp - low[i]) * t);
      break;
    }
    lowKey = key;
    low = toDp;
  }
  tableCache.set(scale, table);
  return table;
}

function lookUp(sp: number, toDp: readonly number[]): number {
  const last = FROM_SP.length - 1;
  // Past the table: the last point's factor.
  if (sp >= FROM_SP[last]) return sp * (toDp[last] / FROM_SP[last]);
  // Below the first point the line runs through 0.
  if (sp < FROM_SP[0]) return sp * (toDp[0] / FROM_SP[0]);
  let i = 1;
  while (sp > FROM_SP[i]) i++;
  const [x0, x1, y0, y1] = [FROM_SP[i - 1], FROM_SP[i], toDp[i - 1], toDp[i]];
  return y0 + ((sp - x0) * (y1 - y0)) / (x1 - x0);
}

/** `sp` at the system font scale `fontScale`, in dp, as Android 14+ converts it. */
export function nonlinearSpToDp(sp: number, fontScale: number): number {
  if (fontScale < MIN_NONLINEAR_SCALE) return sp * fontScale;
  const sign = sp < 0 ? -1 : 1;
  return sign * lookUp(Math.abs(sp), tableAt(Math.min(fontScale, 2)));
}
