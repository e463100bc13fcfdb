import type { Transaction } from '../../db/types';

import {
  blocksAbove,
  chunksOf,
  DAY_GAP,
  DIVIDER_HEIGHT,
  layoutOf,
  PANEL_EDGE,
  type HistoryChunk,
  type Section,
} from './historyLayout';

const HEIGHTS = { row: 70, heading: 36 };

const tx = (id: number) => ({ id }) as Transaction;

/** Days of the given sizes, their rows numbered from 1 in screen order. */
function days(...sizes: number[]): Section[] {
  let id = 0;
  return sizes.map((size, day) => ({
    key: `day ${day}`,
    label: `day ${day}`,
    data: Array.from({ length: size }, () => tx(++id)),
  }));
}

/** A block as text: "h" for a heading, a row's id with "^" when it opens its day's panel and "$" when it closes it. */
const drawn = (chunk: HistoryChunk) =>
  chunk.cells.map((cell) => (cell.kind === 'heading' ? 'h' : `${cell.first ? '^' : ''}${cell.tx.id}${cell.last ? '$' : ''}`)).join(' ');

describe('the history cut into blocks', () => {
  it.each([
    ['one day shorter than a block', [3], 4, ['h ^1 2 3$']],
    ['a day running over two blocks', [6], 4, ['h ^1 2 3 4', '5 6$']],
    ['a heading that falls on a block edge opens the next block', [4, 2], 4, ['h ^1 2 3 4$', 'h ^5 6$']],
    ['several days in one block', [1, 2, 1], 4, ['h ^1$ h ^2 3$ h ^4$']],
    ['a one-row day', [1], 1, ['h ^1$']],
  ])('%s', (_case, sizes, perBlock, expected) => {
    expect(chunksOf(days(...sizes), HEIGHTS, perBlock).map(drawn)).toEqual(expected);
  });

  it('places every block where the section list would place its cells, and as tall', () => {
    const sections = days(3, 7, 1, 5);
    const chunks = chunksOf(sections, HEIGHTS, 4);
    const { lengths } = layoutOf(sections, HEIGHTS);
    const total = lengths.reduce((sum, length) => sum + length, 0);
    expect(chunks.reduce((sum, chunk) => sum + chunk.height, 0)).toBe(total);
    chunks.forEach((chunk, i) => expect(chunk.top).toBe(i === 0 ? 0 : chunks[i - 1]!.top + chunks[i - 1]!.height));
    // The first block: a heading, three rows of one day (edge above, dividers between, edge and gap below), a heading and one row.
    const row = HEIGHTS.row;
    expect(chunks[0]!.height).toBe(
      HEIGHTS.heading + (row + PANEL_EDGE) + (row + DIVIDER_HEIGHT) + (row + DIVIDER_HEIGHT + PANEL_EDGE + DAY_GAP) + HEIGHTS.heading + (row + PANEL_EDGE),
    );
  });

  it('keeps the blocks before the last as they were when an older page is added', () => {
    const first = days(6, 5);
    const grown: Section[] = [
      first[0]!,
      { ...first[1]!, data: [...first[1]!.data, tx(12), tx(13)] },
      { key: 'day 2', label: 'day 2', data: [tx(14), tx(15)] },
    ];
    const before = chunksOf(first, HEIGHTS, 4);
    const after = chunksOf(grown, HEIGHTS, 4);
    expect(after.slice(0, before.length - 1).map(drawn)).toEqual(before.slice(0, -1).map(drawn));
    expect(after.slice(0, before.length - 1).map((chunk) => [chunk.top, chunk.height])).toEqual(
      before.slice(0, -1).map((chunk) => [chunk.top, chunk.height]),
    );
    // The row that ended the day before now has more of its day after it.
    expect(drawn(before[before.length - 1]!)).toBe('9 10 11$');
    expect(drawn(after[before.length - 1]!)).toBe('9 10 11 12');
  });

  it('has no blocks for no rows', () => {
    expect(chunksOf([], HEIGHTS, 4)).toEqual([]);
  });
});

describe('the blocks wholly above a point', () => {
  const chunks = chunksOf(days(4, 4, 4), HEIGHTS, 4);
  const bottom = (i: number) => chunks[i]!.top + chunks[i]!.height;
  it.each([
    ['above the list', -500, 0],
    ['at its top', 0, 0],
    ['inside the first block', 10, 0],
    ['at the first block\'s bottom edge', bottom(0), 1],
    ['one pixel short of it', bottom(0) - 1, 0],
    ['inside the last block', bottom(1) + 5, 2],
    ['below the list', bottom(2) + 1000, 3],
  ])('%s', (_case, y, expected) => {
    expect(blocksAbove(chunks, y)).toBe(expected);
  });
});
