import { memo, useCallback, useMemo, useRef } from 'react';
import { SectionList, StyleSheet, View, type LayoutChangeEvent, type SectionListRenderItem } from 'react-native';

import type { Transaction } from '../../db';
import { spacing } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { forcedEdge } from '../../ui/a11y';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { TransactionRowItem } from '../../ui/TransactionRow';

import { DayHeading } from './DayHeading';
import { historyCellStyles } from './historyCells';
import { DIVIDER_HEIGHT, layoutOf, PANEL_EDGE, type Section } from './historyLayout';
import type { HistoryListProps } from './historyListProps';

const keyOf = (tx: Transaction) => String(tx.id);

/**
 * The history on a phone: a section list that mounts only the rows near the screen,
 * placing each by the fixed heights, however long the history is.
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
  const styles = useStyles();
  // Rows are placed below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const layout = useMemo(() => layoutOf(sections, heights), [sections, heights]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: headerHeight.current + (layout.offsets[index] ?? 0),
      index,
    }),
    [layout],
  );
  const rowHeight = heights.row;
  const renderItem: SectionListRenderItem<Transaction, { label: string }> = useCallback(
    ({ item, index, section }) => {
      const first = index === 0;
      const last = index === section.data.length - 1;
      return (
        <View
          {...forcedEdge}
          style={[
            styles.rowCell,
            first ? styles.firstRow : styles.openAbove,
            last ? styles.lastRow : styles.openBelow,
            { height: rowHeight + (first ? PANEL_EDGE : 0) + (last ? PANEL_EDGE : 0) },
          ]}
        >
          <TransactionRowItem tx={item} look={look} onPress={onOpen} style={styles.rowFill} chosen={item.id === chosenId} />
        </View>
      );
    },
    [look, onOpen, rowHeight, styles, chosenId],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => <DayHeading label={section.label} height={heights.heading} />,
    [heights.heading],
  );
  const listHeader = useMemo(() => <View onLayout={measureHeader}>{header}</View>, [measureHeader, header]);

  return (
    <SectionList
      style={style}
      contentContainerStyle={contentContainerStyle}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={RowDivider}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      // Two screens before the end, so the next page is usually in before a fling gets there.
      onEndReachedThreshold={2}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      // A fling covers about a screen every 80 ms: the list hears of the scroll every frame
      // (not every 50 ms) and renders up to twenty cells a frame, so it keeps ahead of it
      // with the same window of two screens either side.
      maxToRenderPerBatch={20}
      updateCellsBatchingPeriod={16}
      windowSize={5}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
      keyboardShouldPersistTaps="handled"
    />
  );
});

/** The thin line between two rows of a day, drawn on the panel's white. */
function RowDivider() {
  const styles = useStyles();
  return (
    <View style={styles.dividerCell}>
      <View style={styles.divider} />
    </View>
  );
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  ...historyCellStyles(colors, look),
  openAbove: { borderTopWidth: 0 },
  dividerCell: {
    height: DIVIDER_HEIGHT,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    ...look.shadow.card,
    borderTopWidth: 0,
    borderBottomWidth: 0,
  },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.border },
}));
