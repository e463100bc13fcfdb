import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { Transaction } from '../../db';
import { spacing } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { forcedEdge } from '../../ui/a11y';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { drawsAlike, TransactionRowItem, type TransactionRowLook } from '../../ui/TransactionRow';

import { DayHeading } from './DayHeading';
import { historyCellStyles } from './historyCells';
import {
  blocksAbove,
  chunksOf,
  DAY_GAP,
  DIVIDER_HEIGHT,
  rowCellHeight,
  type CellHeights,
  type HistoryCell,
  type HistoryChunk,
} from './historyLayout';
import type { HistoryListProps } from './historyListProps';

/** Rows per block: a block is the unit the browser skips off screen and the list folds away far behind. */
const ROWS_PER_BLOCK = 20;
/** Blocks wholly more than this many screens above the window are folded into one spacer of their height. */
const KEPT_BEHIND_SCREENS = 2;
/** The next page is asked for once fewer than this many screens of rows are left below the window. */
const END_LEAD_SCREENS = 4;

/**
 * The history in a browser: every row read so far is plain markup in screen order, in
 * blocks the browser lays out and paints only near the window (`content-visibility:
 * auto`, each block's height known), so a fast scroll costs the script next to nothing
 * (a look at which blocks lie far behind) and shows no hole while rows are drawn.
 * Blocks far above the window fold into a spacer of the same height, which keeps the
 * page's size bounded however far the owner scrolls. The DOM order is the order
 * on screen, so Tab and screen readers go through the rows as they are seen.
 */
export const HistoryList = memo(function HistoryList({
  sections,
  heights,
  header,
  empty,
  footer,
  onEndReached,
  look,
  onOpen,
  chosenId,
  style,
  contentContainerStyle,
}: HistoryListProps) {
  const chunks = useMemo(() => chunksOf(sections, heights, ROWS_PER_BLOCK), [sections, heights]);
  const [folded, setFolded] = useState(0);
  // Where the rows start in the scrolled content, below the header.
  const rowsTop = useRef(0);
  const measureRows = useCallback((event: LayoutChangeEvent) => {
    rowsTop.current = event.nativeEvent.layout.y;
  }, []);
  const ending = useRef(onEndReached);
  ending.current = onEndReached;
  const blocks = useRef(chunks);
  blocks.current = chunks;

  const follow = useCallback((offset: number, windowHeight: number, contentHeight: number) => {
    const y = offset - rowsTop.current;
    setFolded(blocksAbove(blocks.current, y - KEPT_BEHIND_SCREENS * windowHeight));
    if (contentHeight - (offset + windowHeight) < END_LEAD_SCREENS * windowHeight) ending.current();
  }, []);
  // Where the window stands, how tall it is, and how tall the content: each known from its own event.
  const view = useRef({ offset: 0, window: 0, content: 0 });
  const followView = useCallback(() => {
    const { offset, window, content } = view.current;
    if (window > 0 && content > 0) follow(offset, window, content);
  }, [follow]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current = {
        offset: nativeEvent.contentOffset.y,
        window: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      followView();
    },
    [followView],
  );
  // A page that lands (or a window that grows) while the window is near the end asks for the next at once.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current = { ...view.current, window: event.nativeEvent.layout.height };
      followView();
    },
    [followView],
  );
  const onContentSizeChange = useCallback(
    (_: number, contentHeight: number) => {
      view.current = { ...view.current, content: contentHeight };
      followView();
    },
    [followView],
  );

  // A shorter result than the blocks folded (a new search) keeps the last block drawn.
  const kept = Math.min(folded, Math.max(chunks.length - 1, 0));
  const spacer = kept > 0 ? chunks[kept]!.top : 0;
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      <View onLayout={measureRows}>
        {chunks.length === 0 ? (
          empty
        ) : (
          <>
            {spacer > 0 && <View style={{ height: spacer }} />}
            {chunks.slice(kept).map((chunk) => (
              <HistoryBlock key={chunk.index} chunk={chunk} heights={heights} look={look} onOpen={onOpen} chosenId={chosenId} />
            ))}
          </>
        )}
      </View>
      {footer}
    </ScrollView>
  );
});

type BlockProps = { chunk: HistoryChunk; heights: CellHeights; look: TransactionRowLook; onOpen: (tx: Transaction) => void; chosenId?: number };

const sameCell = (a: HistoryCell, b: HistoryCell) =>
  a.kind === 'heading'
    ? b.kind === 'heading' && a.label === b.label
    : b.kind === 'row' && a.first === b.first && a.last === b.last && drawsAlike(a.tx, b.tx);

/** One block of rows and headings; drawn again only when a cell in it, the look or the heights change. */
const HistoryBlock = memo(
  function HistoryBlock({ chunk, heights, look, onOpen, chosenId }: BlockProps) {
    const styles = useStyles();
    return (
      <View
        style={[
          styles.block,
          { height: chunk.height },
          // The first block is where the window opens: it is drawn at once, not after the browser has looked where it lies.
          chunk.index > 0 && ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${chunk.height}px` } as ViewStyle),
        ]}
      >
        {chunk.cells.map((cell) =>
          cell.kind === 'heading' ? (
            <DayHeading key={`d${cell.label}`} label={cell.label} height={heights.heading} />
          ) : (
            <View
              key={cell.tx.id}
              {...forcedEdge}
              style={[
                styles.rowCell,
                cell.first ? styles.firstRow : styles.innerRow,
                cell.last ? styles.lastRow : styles.openBelow,
                { height: rowCellHeight(heights.row, cell.first, cell.last) - (cell.last ? DAY_GAP : 0) },
              ]}
            >
              {!cell.first && <View style={styles.divider} />}
              <TransactionRowItem tx={cell.tx} look={look} onPress={onOpen} style={styles.rowFill} chosen={cell.tx.id === chosenId} />
            </View>
          ),
        )}
      </View>
    );
  },
  (before, after) =>
    before.look === after.look &&
    before.onOpen === after.onOpen &&
    before.chosenId === after.chosenId &&
    before.heights === after.heights &&
    before.chunk.height === after.chunk.height &&
    before.chunk.cells.length === after.chunk.cells.length &&
    before.chunk.cells.every((cell, i) => sameCell(cell, after.chunk.cells[i]!)),
);

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  // The block reaches out over the page's side margins, so the panels' shadows are not cut at its edges.
  block: { marginHorizontal: -spacing.md, paddingHorizontal: spacing.md },
  ...historyCellStyles(colors, look),
  innerRow: { paddingTop: 0, borderTopWidth: 0 },
  divider: { height: DIVIDER_HEIGHT, marginHorizontal: spacing.md, backgroundColor: colors.border },
}));
