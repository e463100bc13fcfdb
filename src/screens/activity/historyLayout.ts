import type { SectionListData } from 'react-native';

import type { Transaction } from '../../db';
import { spacing, textLine } from '../../theme';

/** One day of the history: its heading and its rows, newest first. */
export type Section = SectionListData<Transaction, { label: string }>;

// Every piece of the list has a fixed height, so the list can place any row without
// measuring it first, and a new result is laid out at once. The heights that hold text
// grow with the system text size (useScaledHeight), so nothing in them is cut.
// Room above the heading's line and below it; the line itself grows with the browser's text size.
export const DAY_HEADING_HEIGHT = textLine.footnote + spacing.sm + 10;
/** The panel's white above a day's first row and below its last. */
export const PANEL_EDGE = spacing.xs;
/** The space below a day's panel, before the next day's heading. */
export const DAY_GAP = spacing.md;
export const DIVIDER_HEIGHT = 1;

export type CellHeights = { row: number; heading: number };

/** The height a row takes in the list: its own, the panel's edge or the divider above it, the edge and gap below the last. */
export function rowCellHeight(rowHeight: number, first: boolean, last: boolean): number {
  return rowHeight + (first ? PANEL_EDGE : DIVIDER_HEIGHT) + (last ? PANEL_EDGE + DAY_GAP : 0);
}

/**
 * Lengths and offsets of a section list's flattened cells: per day its heading, its rows
 * (each with the divider below it but the last), and an empty footer.
 */
export function layoutOf(sections: readonly Section[], heights: CellHeights) {
  const lengths: number[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const push = (length: number) => {
    lengths.push(length);
    offsets.push(offset);
    offset += length;
  };
  for (const section of sections) {
    push(heights.heading);
    const count = section.data.length;
    for (let i = 0; i < count; i += 1) {
      const first = i === 0;
      const last = i === count - 1;
      push(heights.row + (first ? PANEL_EDGE : 0) + (last ? PANEL_EDGE + DAY_GAP : DIVIDER_HEIGHT));
    }
    push(0);
  }
  return { lengths, offsets };
}

export type HistoryCell =
  | { kind: 'heading'; label: string }
  | { kind: 'row'; tx: Transaction; first: boolean; last: boolean };

/** A run of the history drawn as one block: where it starts under the list's top, and how tall it is. */
export type HistoryChunk = { index: number; cells: HistoryCell[]; top: number; height: number };

/**
 * The history cut into blocks of `rowsPerBlock` rows, in screen order, each day's heading
 * in the block of its first row. Blocks are cut by the count of rows alone, so the blocks
 * before the last stay the same when older rows are added at the end.
 */
export function chunksOf(sections: readonly Section[], heights: CellHeights, rowsPerBlock: number): HistoryChunk[] {
  const chunks: HistoryChunk[] = [];
  let chunk: HistoryChunk | null = null;
  let rows = 0;
  let top = 0;
  const add = (cell: HistoryCell, height: number) => {
    if (!chunk || rows === rowsPerBlock) {
      chunk = { index: chunks.length, cells: [], top, height: 0 };
      chunks.push(chunk);
      rows = 0;
    }
    chunk.cells.push(cell);
    chunk.height += height;
    top += height;
    if (cell.kind === 'row') rows += 1;
  };
  for (const section of sections) {
    add({ kind: 'heading', label: section.label }, heights.heading);
    const count = section.data.length;
    section.data.forEach((tx, i) => {
      const first = i === 0;
      const last = i === count - 1;
      add({ kind: 'row', tx, first, last }, rowCellHeight(heights.row, first, last));
    });
  }
  return chunks;
}

/** How many blocks lie wholly above `y` (a distance under the list's top): the blocks that may be folded away. */
export function blocksAbove(chunks: readonly HistoryChunk[], y: number): number {
  let low = 0;
  let high = chunks.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const chunk = chunks[mid]!;
    if (chunk.top + chunk.height <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}
