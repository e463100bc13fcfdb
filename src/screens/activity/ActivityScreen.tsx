import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cursorOf, listTransactions, useDatabase, type Direction, type Transaction } from '../../db';
import { ArrowLeftRight } from '../../lib/icons';
import { logError } from '../../lib/log';
import { Search } from '../../lib/screenIcons';
import type { ActivityStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { spacing, textStyle } from '../../theme';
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
  TransactionRowPlaceholder,
} from '../../ui';
import { announce } from '../../ui/announce';
import { useKeyboardInset } from '../../ui/keyboard';
import { contentColumn } from '../../ui/layout';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { useSidewaysWheel } from '../../ui/sidewaysWheel';
import { useTransactionRowLook } from '../../ui/TransactionRow';
import { useScaledHeight } from '../../ui/useScaledHeight';

import { groupByDay, type DayGroup } from './groupByDay';
import { DAY_GAP, DAY_HEADING_HEIGHT, PANEL_EDGE, type CellHeights, type Section } from './historyLayout';
import { HistoryList } from './HistoryList';
import { searchText } from './searchText';

/** No filter (every direction), or one direction. */
type Filter = Direction | null;
type Query = { filter: Filter; search: string };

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

type HeaderState = {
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
  const { filter, search, onFilter, onSearch } = state;
  return (
    <View style={styles.header}>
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
      <View style={[styles.loadingHeading, { height: headingHeight }]}>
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
  const { status, retry } = useFocusLoad({
    load: async (db) => {
      // A return to the same query reads again as many rows as are shown, so the list the
      // owner scrolled through stays in place with anything new on top; a new query starts at one page.
      const size = sameQuery(shown.current.asked, asked) ? Math.max(HISTORY_PAGE_SIZE, shown.current.rows.length) : HISTORY_PAGE_SIZE;
      const rows = await listTransactions(db, { direction: filter ?? undefined, search, limit: size + 1 });
      return { asked, rows: rows.slice(0, size), more: rows.length > size };
    },
    apply: (result) => {
      if (!sameQuery(result.asked, current.current)) return;
      moreRead.current = null;
      setMore('idle');
      show(result);
      if (!sameQuery(result.asked, told.current)) {
        told.current = result.asked;
        announce(resultCountText(toSections(groupByDay(result.rows)), result.more));
      }
    },
    key: JSON.stringify([filter, search]),
  });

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

  const rowHeight = useTransactionRowHeight();
  const headingHeight = useScaledHeight(DAY_HEADING_HEIGHT);
  const heights = useMemo<CellHeights>(() => ({ row: rowHeight, heading: headingHeight }), [rowHeight, headingHeight]);

  const headerState = useMemo<HeaderState>(
    () => ({ filter, search, onFilter: changeFilter, onSearch: changeSearch }),
    [filter, search, changeFilter, changeSearch],
  );
  // The same header element on every draw: typing redraws the header (through its context), not the list.
  const header = useMemo(() => <ActivityHeader />, []);
  const empty = useMemo(
    () =>
      status === 'ready' ? (
        <NoTransactions />
      ) : status === 'failed' ? (
        <LoadError title="Your activity could not be loaded" onRetry={retry} />
      ) : (
        <LoadingHistory {...heights} />
      ),
    [status, retry, heights],
  );
  const footer = useMemo(() => <HistoryFooter more={more === 'failed' ? { failed: loadMore } : more} />, [more, loadMore]);

  // Every row is drawn with the look read here once, and opens its receipt through one function.
  const look = useTransactionRowLook();
  const open = useCallback((tx: Transaction) => navigation.navigate('TransactionDetail', { transactionId: tx.id }), [navigation]);
  // In a wide window the chosen transaction stands beside the list: its row is marked.
  const chosenId = useNavigationState((state) => {
    const front = state.routes[state.index];
    return front?.name === 'TransactionDetail' ? (front.params as { transactionId?: number } | undefined)?.transactionId : undefined;
  });

  const keyboard = useKeyboardInset();
  const listStyle = useMemo(() => [styles.screen, { marginTop: insets.top }], [styles.screen, insets.top]);
  const contentStyle = useMemo(
    () => [contentColumn, styles.content, keyboard > 0 && { paddingBottom: keyboard + spacing.lg }],
    [styles.content, keyboard],
  );
  return (
    <HeaderContext.Provider value={headerState}>
      <HistoryList
        // The list starts below the status bar: nothing scrolls under it.
        style={listStyle}
        // While the keyboard is open the last rows can still be scrolled up above it.
        contentContainerStyle={contentStyle}
        sections={sections}
        heights={heights}
        header={header}
        empty={empty}
        footer={footer}
        onEndReached={loadMore}
        look={look}
        onOpen={open}
        chosenId={chosenId}
      />
    </HeaderContext.Provider>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  header: { paddingTop: spacing.sm },
  title: { ...textStyle.largeTitle.displayBold, color: colors.text, marginBottom: spacing.md },
  chipStrip: { marginHorizontal: -spacing.md, marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md },
  loadingHeading: { justifyContent: 'flex-end', paddingBottom: spacing.sm },
  divider: { height: 1, backgroundColor: colors.border },
  loadingDivider: { marginHorizontal: spacing.md },
  loadingPanel: { paddingVertical: PANEL_EDGE, marginBottom: DAY_GAP },
  moreLoading: { alignItems: 'center', paddingVertical: spacing.md },
  moreFailed: { marginBottom: spacing.md },
}));
