/**
 * Structural sharing for immutable records: answers `next`, except that every
 * part of it equal to the matching part of `prev` is `prev`'s own object. So a
 * reload that brings what is already shown hands the same objects back, and
 * views memoised on them do not render again; a changed record is new alone.
 *
 * Records are compared by class and own fields, lists element by element;
 * a list element without an equal at its own index is looked for elsewhere in
 * the old list, so a booking added at the top leaves the rest shared.
 * The query library's own sharing takes plain objects only, not class instances.
 */
export function keepEqual<T>(prev: unknown, next: T): T {
  return share(prev, next) as T;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function share(prev: unknown, next: unknown): unknown {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) return shareList(prev, next);
  if (isRecord(prev) && isRecord(next)) return equalRecords(prev, next) ? prev : next;
  return next;
}

function shareList(prev: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  let allOld = prev.length === next.length;
  // Where the last element was found: a booking added or removed shifts the rest alike.
  let shift = 0;
  const out = next.map((n, i) => {
    if (i < prev.length && equal(prev[i], n)) return prev[i];
    allOld = false;
    const guess = i + shift;
    if (guess >= 0 && guess < prev.length && equal(prev[guess], n)) return prev[guess];
    const j = prev.findIndex((p) => equal(p, n));
    if (j < 0) return n;
    shift = j - i;
    return prev[j];
  });
  if (allOld) return prev;
  return Object.isFrozen(next) ? Object.freeze(out) : out;
}

function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => equal(x, b[i]));
  return isRecord(a) && isRecord(b) && equalRecords(a, b);
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// Walks the keys without copying them: most records differ in their first field.
function equalRecords(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  let count = 0;
  for (const k in a) {
    if (!hasOwn(a, k)) continue;
    if (!hasOwn(b, k) || !equal(a[k], b[k])) return false;
    count++;
  }
  for (const k in b) if (hasOwn(b, k)) count--;
  return count === 0;
}
