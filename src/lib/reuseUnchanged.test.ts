/*
 * Checks object identity as well as content: `toBe` tells a reused row or list from an equal copy,
 * which `toEqual` alone would let pass.
 */
import { reuseUnchanged } from './reuseUnchanged';

type Row = { id: number; name: string; is_favorite: number };

const row = (id: number, name: string, is_favorite = 0): Row => ({ id, name, is_favorite });

describe('reuseUnchanged', () => {
  // Shared by the cases below, which compare against these very objects, so a case must copy rows
  // rather than change them.
  const before = [row(1, 'Ava', 1), row(2, 'Ben'), row(3, 'Cy')];

  it('keeps the previous objects of unchanged rows and takes the new ones of changed rows, in the new order', () => {
    // Ben moves from index 1 to 2 unchanged, so his old object is expected at the new place; Cy's
    // flag goes from 0 to 1, so the new object stays.
    const next = [row(1, 'Ava', 1), row(3, 'Cy', 1), row(2, 'Ben')];
    const rows = reuseUnchanged(before, next);
    expect(rows).toEqual(next);
    expect(rows[0]).toBe(before[0]);
    expect(rows[1]).toBe(next[1]);
    expect(rows[2]).toBe(before[1]);
  });

  it('gives back the previous list itself when nothing changed', () => {
    expect(reuseUnchanged(before, before.map((r) => ({ ...r })))).toBe(before);
  });

  // With the added row, all three old rows are reused but the lengths are 4 and 3, so the old list
  // cannot be returned.
  it.each([
    ['a row removed', [row(1, 'Ava', 1), row(3, 'Cy')]],
    ['a row added', [...before.map((r) => ({ ...r })), row(4, 'Dee')]],
    ['a field that only one of them has', [row(1, 'Ava', 1), row(2, 'Ben'), { ...row(3, 'Cy'), extra: 1 }]],
  ])('gives a new list with %s', (_, next) => {
    const rows = reuseUnchanged(before, next as Row[]);
    expect(rows).not.toBe(before);
    expect(rows).toEqual(next);
  });
});
