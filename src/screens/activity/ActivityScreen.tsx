import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cursorOf, listTransactions, useDatabase, type Direction, type Transaction } from '../../db';
import { ArrowLeftRight } from '../../lib/icons';
import { logError } from '../../lib/log';
import { Search } from '../../lib/screenIcons';
import type { ActivityStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import {
  Chip,
  EmptyState,
  FormField,
  heading,
  LoadError,
  LoadingRegion,
  PlaceholderLine,
  SponsorFooter,
  Surface,
  useTransactionRowHeight,
  TransactionRow,
  TransactionRowPlaceholder,
} from '../../ui';
import { forcedEdge } from '../../ui/a11y';
import { announce } from '../../ui/announce';
import { useKeyboardInset } from '../../ui/keyboard';
import { contentColumn } from '../../ui/layout';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { useSidewaysWheel } from '../../ui/sidewaysWheel';
import { useScaledHeight } from '../../ui/useScaledHeight';

import { groupByDay, type DayGroup } from './groupByDay';
import { searchText } from './searchText';

/** No filter (every direction), or one direction. */
type Filter = Direction | null;
type Query = { filter: Filter; search: string };
type Section = SectionListData<Transaction, { label: string }>;

const FILTERS: readonly { label: string; value: Filter }[] = [
  { label: 'All', value: null },
  { label: 'Income', value: 'in' },
  { label: 'Spending', value: 'out' },
];

const sameQuery = (a: Query, b: Query) => a.filter === b.filter && a.search === b.search;

/**
 * What a screen reader hears when a new filter or search has its result: the rows loaded,
 * and, while older pages are still to come, that there are more than those.
 */
export function resultCountText(sections: readonly Section[], more = false): string {
  const count = sections.reduce((sum, section) => sum + section.data.length, 0);
  if (more) return `More than ${count} transactions`;
  if (count === 0) return 'No transactions found';
  return count === 1 ? '1 transaction' : `${count} transactions`;
}

// Every piece of the list has a fixed height, so the list can place any row without
// measuring it first: only the rows near the screen are ever mounted, however long the
// history is, and a new search result is laid out at once. The heights that hold text
// grow with the system text size (useScaledHeight), so nothing in them is cut.
// Room above the heading's line and below it; the line itself grows with the browser's text size.
const DAY_HEADING_HEIGHT = textLine.footnote + spacing.sm + 10;
const PANEL_EDGE = spacing.xs;
const DAY_GAP = spacing.md;
const DIVIDER_HEIGHT = 1;

type CellHeights = { row: number; heading: number };

/** Lengths and offsets of the list's flattened cells: per day its heading, its rows, and an empty footer. */
function layoutOf(sections: readonly Section[], heights: CellHeights) {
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

type HeaderState = {
  onLayout: (event: LayoutChangeEvent) => void;
  filter: Filter;
  search: string;
  onFilter: (filter: Filter) => void;
  onSearch: (text: string) => void;
};

// The list header reads the filter and the search text from here, so typing redraws the
// header alone: the list itself keeps its props and is not drawn again until results come.
const HeaderContext = createContext<HeaderState | null>(null);

/** Title, direction chips and the search field; one stable component, so the field keeps its focus. */
function ActivityHeader() {
  const styles = useStyles();
  const state = useContext(HeaderContext);
  // A mouse wheel over the chips moves them sideways when they run past the column.
  const chipWheel = useSidewaysWheel();
  if (!state) return null;
  const { onLayout, filter, search, onFilter, onSearch } = state;
  return (
    <View onLayout={onLayout} style={{ paddingTop: spacing.sm }}>
      <Text {...heading(1)} style={styles.title}>
        Activity
      </Text>
      <ScrollView
        ref={chipWheel}
        horizontal
        showsHorizontalScrollIndicator={SHOWS_SCROLL_BARS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
        style={styles.chipStrip}
      >
        {FILTERS.map(({ label, value }) => (
          <Chip key={label} label={label} active={filter === value} onPress={() => onFilter(value)} />
        ))}
      </ScrollView>
      <FormField
        Icon={Search}
        accessibilityLabel="Search transactions"
        placeholder="Search transactions"
        value={search}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

function DayHeading({ section, height }: { section: Section; height: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.dayHeadingCell, { height }]}>
      <Text {...heading(2)} numberOfLines={1} style={styles.dayHeading}>
        {section.label}
      </Text>
    </View>
  );
}

/** The thin line between two rows of a day, drawn on the panel's white. */
function RowDivider() {
  const styles = useStyles();
  return (
    <View style={styles.dividerCell}>
      <View style={styles.divider} />
    </View>
  );
}

function NoTransactions() {
  return (
    <Surface>
      <EmptyState
        Icon={ArrowLeftRight}
        title="No transactions found"
        subtitle="Try a different filter or search to find what you're looking for."
      />
    </Surface>
  );
}

/**
 * Until the history is read: a day's heading and rows in their shape, as tall as they will
 * be and enough to fill the screen, so the footer stays below it when the rows land.
 */
function LoadingHistory({ row: rowHeight, heading: headingHeight }: CellHeights) {
  const styles = useStyles();
  const rows = Math.ceil(useWindowDimensions().height / rowHeight);
  return (
    <LoadingRegion label="Loading your activity">
      <View style={[styles.dayHeadingCell, { height: headingHeight }]}>
        <PlaceholderLine width={72} lineHeight={18} tone="page" />
      </View>
      <Surface padded={false} style={styles.loadingPanel}>
        {Array.from({ length: rows }, (_, i) => (
          <View key={i}>
            {i > 0 && <View style={[styles.divider, styles.loadingDivider]} />}
            <TransactionRowPlaceholder style={{ height: rowHeight }} />
          </View>
        ))}
      </Surface>
    </LoadingRegion>
  );
}

/** While the next page is read: a small spinner above the footer; if it fails, a way to try again. */
function HistoryFooter({ more }: { more: 'idle' | 'loading' | { failed: () => void } }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View>
      {more === 'loading' && (
        <LoadingRegion label="Loading more transactions" style={styles.moreLoading}>
          <ActivityIndicator size="small" color={colors.primary} />
        </LoadingRegion>
      )}
      {typeof more === 'object' && (
        <LoadError title="More activity could not be loaded" onRetry={more.failed} style={styles.moreFailed} />
      )}
      <SponsorFooter />
    </View>
  );
}

const keyOf = (tx: Transaction) => String(tx.id);

/** Rows read at a time: a few screens' worth, so the next page is in before a fling reaches the end. */
export const HISTORY_PAGE_SIZE = 100;

/** The rows shown, for one query, newest first, and whether older ones are still to be read. */
type Pages = { asked: Query; rows: Transaction[]; more: boolean };

const toSections = (groups: DayGroup[]): Section[] => groups.map(({ label, items }) => ({ key: label, label, data: items }));

/** The whole history, newest first, one section per day, narrowed by direction and a text search. */
export function ActivityScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<ActivityStackParamList, 'Activity'>>();
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<Filter>(null);
  const [search, setSearch] = useState('');
  const db = useDatabase();
  const [pages, setPages] = useState<Pages>({ asked: { filter, search }, rows: [], more: false });
  // The same, as the reads see it the moment they start or land.
  const shown = useRef(pages);
  const show = useCallback((next: Pages) => {
    shown.current = next;
    setPages(next);
  }, []);
  const sections = useMemo(() => toSections(groupByDay(pages.rows)), [pages.rows]);
  // What the owner asked for last, set as they ask: a load for anything else is stale.
  const current = useRef<Query>({ filter, search });
  // The query whose result was last told to a screen reader; the first one shown is not told.
  const told = useRef<Query>({ filter, search });

  const changeFilter = useCallback((next: Filter) => {
    current.current = { ...current.current, filter: next };
    setFilter(next);
  }, []);
  const changeSearch = useCallback((typed: string) => {
    const text = searchText(typed);
    current.current = { ...current.current, search: text };
    setSearch(text);
  }, []);

  // The read of the next page under way, if any; replaced (so its reply is dropped) when a load lands.
  const moreRead = useRef<object | null>(null);
  const [more, setMore] = useState<'idle' | 'loading' | 'failed'>('idle');

  const asked: Query = { filter, search };
  const { status, retry } = useFocusLoad(
    async (db) => {
      // A return to the same query reads again as many rows as are shown, so the list the
      // owner scrolled through stays in place with anything new on top; a new query starts at one page.
      const size = sameQuery(shown.current.asked, asked) ? Math.max(HISTORY_PAGE_SIZE, shown.current.rows.length) : HISTORY_PAGE_SIZE;
      const rows = await listTransactions(db, { direction: filter ?? undefined, search, limit: size + 1 });
      return { asked, rows: rows.slice(0, size), more: rows.length > size };
    },
    (result) => {
      if (!sameQuery(result.asked, current.current)) return;
      moreRead.current = null;
      setMore('idle');
      show(result);
      if (!sameQuery(result.asked, told.current)) {
        told.current = result.asked;
        announce(resultCountText(toSections(groupByDay(result.rows)), result.more));
      }
    },
    JSON.stringify([filter, search]),
  );

  /** Reads the page after the last row shown, once; its reply lands only on the list it continues. */
  const loadMore = useCallback(() => {
    const from = shown.current;
    const last = from.rows[from.rows.length - 1];
    if (!from.more || !last || moreRead.current || !sameQuery(from.asked, current.current)) return;
    const read = {};
    moreRead.current = read;
    setMore('loading');
    const { filter: direction, search: text } = from.asked;
    listTransactions(db, { direction: direction ?? undefined, search: text, before: cursorOf(last), limit: HISTORY_PAGE_SIZE + 1 }).then(
      (rows) => {
        if (moreRead.current !== read) return;
        moreRead.current = null;
        setMore('idle');
        if (shown.current !== from || !sameQuery(from.asked, current.current)) return;
        show({ asked: from.asked, rows: [...from.rows, ...rows.slice(0, HISTORY_PAGE_SIZE)], more: rows.length > HISTORY_PAGE_SIZE });
      },
      (error: unknown) => {
        logError('reading older activity', error);
        if (moreRead.current !== read) return;
        moreRead.current = null;
        setMore('failed');
      },
    );
  }, [db, show]);

  // Rows are placed below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const rowHeight = useTransactionRowHeight();
  const headingHeight = useScaledHeight(DAY_HEADING_HEIGHT);
  const layout = useMemo(
    () => layoutOf(sections, { row: rowHeight, heading: headingHeight }),
    [sections, rowHeight, headingHeight],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: headerHeight.current + (layout.offsets[index] ?? 0),
      index,
    }),
    [layout],
  );

  const headerState = useMemo<HeaderState>(
    () => ({
      onLayout: measureHeader,
      filter,
      search,
      onFilter: changeFilter,
      onSearch: changeSearch,
    }),
    [measureHeader, filter, search, changeFilter, changeSearch],
  );

  // In a wide window the chosen transaction stands beside the list: its row is marked.
  const chosenId = useNavigationState((state) => {
    const front = state.routes[state.index];
    return front?.name === 'TransactionDetail' ? (front.params as { transactionId?: number } | undefined)?.transactionId : undefined;
  });
  const renderItem: SectionListRenderItem<Transaction, { label: string }> = useCallback(
    ({ item, index, section }) => {
      const first = index === 0;
      const last = index === section.data.length - 1;
      return (
        <View
          {...forcedEdge}
          style={[
            styles.rowCell,
            first && styles.firstRow,
            last && styles.lastRow,
            { height: rowHeight + (first ? PANEL_EDGE : 0) + (last ? PANEL_EDGE : 0) },
          ]}
        >
          <TransactionRow
            tx={item}
            onPress={() => navigation.navigate('TransactionDetail', { transactionId: item.id })}
            style={styles.rowFill}
            chosen={item.id === chosenId}
          />
        </View>
      );
    },
    [navigation, rowHeight, styles, chosenId],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => <DayHeading section={section} height={headingHeight} />,
    [headingHeight],
  );

  const keyboard = useKeyboardInset();
  return (
    <HeaderContext.Provider value={headerState}>
      <SectionList
        // The list starts below the status bar: nothing scrolls under it.
        style={[styles.screen, { marginTop: insets.top }]}
        // While the keyboard is open the last rows can still be scrolled up above it.
        contentContainerStyle={[contentColumn, styles.content, keyboard > 0 && { paddingBottom: keyboard + spacing.lg }]}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        renderSectionHeader={renderSectionHeader}
        ItemSeparatorComponent={RowDivider}
        ListHeaderComponent={ActivityHeader}
        ListEmptyComponent={
          status === 'ready' ? (
            NoTransactions
          ) : status === 'failed' ? (
            <LoadError title="Your activity could not be loaded" onRetry={retry} />
          ) : (
            <LoadingHistory row={rowHeight} heading={headingHeight} />
          )
        }
        ListFooterComponent={<HistoryFooter more={more === 'failed' ? { failed: loadMore } : more} />}
        onEndReached={loadMore}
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
    </HeaderContext.Provider>
  );
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  title: { ...textStyle.largeTitle.displayBold, color: colors.text, marginBottom: spacing.md },
  chipStrip: { marginHorizontal: -spacing.md, marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md },
  dayHeadingCell: { justifyContent: 'flex-end', paddingBottom: spacing.sm },
  dayHeading: { ...textStyle.footnote.semiBold, lineHeight: textLine.footnote, color: colors.textMuted },
  rowCell: { overflow: 'hidden', backgroundColor: colors.surface, ...look.shadow.card },
  rowFill: { flex: 1 },
  firstRow: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: PANEL_EDGE,
  },
  lastRow: {
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    paddingBottom: PANEL_EDGE,
    marginBottom: DAY_GAP,
  },
  dividerCell: { height: DIVIDER_HEIGHT, backgroundColor: colors.surface, paddingHorizontal: spacing.md, ...look.shadow.card },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.border },
  loadingDivider: { marginHorizontal: spacing.md },
  loadingPanel: { paddingVertical: PANEL_EDGE, marginBottom: DAY_GAP },
  moreLoading: { alignItems: 'center', paddingVertical: spacing.md },
  moreFailed: { marginBottom: spacing.md },
}));
