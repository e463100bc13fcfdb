/**
 * The rows of a fresh read, where every row equal to the one of the same id in the
 * previous read is that previous object: a list drawn from them redraws only the rows
 * that changed. Rows are flat records of plain values.
 */
export function reuseUnchanged<T extends { id: number }>(previous: readonly T[], next: T[]): T[] {
  if (previous.length === 0) return next;
  const byId = new Map(previous.map((row) => [row.id, row]));
  let reused = 0;
  const rows = next.map((row) => {
    const before = byId.get(row.id);
    if (!before || !sameFields(before, row)) return row;
    reused += 1;
    return before;
  });
  // Nothing moved and nothing changed: keep the very same list.
  if (reused === previous.length && rows.length === previous.length && rows.every((row, i) => row === previous[i])) {
    return previous as T[];
  }
  return rows;
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}
