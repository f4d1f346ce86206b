// Units, medians and the printed table of the bench. Pure, so they can be checked.

export const MB = 1_000_000;
export const MiB = 1024 * 1024;
export const KiB = 1024;

export const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
export const mib = (bytes: number) => `${(bytes / MiB).toFixed(2)} MiB`;
export const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const times = (n: number) => `${n.toFixed(2)}×`;

/** Middle value; the mean of the two middle ones for an even count. */
export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export type Verdict = 'met' | 'missed' | '—';

export type Row = { figure: string; value: string; budget: string; verdict: Verdict };

/** A row whose figure must stay at or under `limit`; no limit: shown for reference. */
export function row(figure: string, value: string, budget: string, actual?: number, limit?: number): Row {
  let verdict: Verdict = '—';
  if (limit !== undefined && actual !== undefined)
    verdict = Number.isFinite(actual) && actual <= limit ? 'met' : 'missed';
  return { figure, value, budget, verdict };
}

/** A plain-text table with aligned columns. */
export function table(rows: Row[]): string {
  const head: Row = { figure: 'figure', value: 'value', budget: 'budget', verdict: '—' };
  const cells = [head, ...rows].map((r, i) => [r.figure, r.value, r.budget, i === 0 ? 'result' : r.verdict]);
  const widths = [0, 1, 2, 3].map((c) => Math.max(...cells.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r
      .map((cell, c) => cell.padEnd(widths[c]))
      .join(' | ')
      .trimEnd();
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.slice(1).map(line)].join(
    '\n',
  );
}
