import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listTransactions, type Direction, type Transaction } from '../../db';
import type { ActivityStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { colors, fonts, radius, shadow, spacing } from '../../theme';
import { Chip, EmptyState, FormField, SponsorFooter, Surface, TransactionRow } from '../../ui';
import { ArrowLeftRight, Search } from '../../ui/icons';
import { groupByDay, type DayGroup } from './groupByDay';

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

type HeaderProps = {
  topInset: number;
  filter: Filter;
  search: string;
  onFilter: (filter: Filter) => void;
  onSearch: (text: string) => void;
};

/** Title, direction chips and the search field; kept as one stable element so the field keeps its focus. */
const ActivityHeader = memo(function ActivityHeader({ topInset, filter, search, onFilter, onSearch }: HeaderProps) {
  return (
    <View style={{ paddingTop: topInset + spacing.sm }}>
      <Text accessibilityRole="header" style={styles.title}>
        Activity
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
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
});

function DayHeading({ section }: { section: Section }) {
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={styles.dayHeading}>
      {section.label}
    </Text>
  );
}

/** The thin line between two rows of a day, drawn on the panel's white. */
function RowDivider() {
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

const toSections = (groups: DayGroup[]): Section[] => groups.map(({ label, items }) => ({ key: label, label, data: items }));

/** The whole history, newest first, one section per day, narrowed by direction and a text search. */
export function ActivityScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ActivityStackParamList, 'Activity'>>();
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<Filter>(null);
  const [search, setSearch] = useState('');
  const [sections, setSections] = useState<Section[]>([]);
  // What the owner asked for last, set as they ask: a load for anything else is stale.
  const current = useRef<Query>({ filter, search });

  const changeFilter = useCallback((next: Filter) => {
    current.current = { ...current.current, filter: next };
    setFilter(next);
  }, []);
  const changeSearch = useCallback((text: string) => {
    current.current = { ...current.current, search: text };
    setSearch(text);
  }, []);

  useFocusLoad(
    async (db) => {
      const asked: Query = { filter, search };
      const rows = await listTransactions(db, { direction: filter ?? undefined, search });
      return { asked, sections: toSections(groupByDay(rows)) };
    },
    (result) => {
      if (sameQuery(result.asked, current.current)) setSections(result.sections);
    },
    JSON.stringify([filter, search]),
  );

  const header = useMemo(
    () => (
      <ActivityHeader
        topInset={insets.top}
        filter={filter}
        search={search}
        onFilter={changeFilter}
        onSearch={changeSearch}
      />
    ),
    [insets.top, filter, search, changeFilter, changeSearch],
  );

  const renderItem: SectionListRenderItem<Transaction, { label: string }> = useCallback(
    ({ item, index, section }) => (
      <View
        style={[
          styles.rowCell,
          index === 0 && styles.firstRow,
          index === section.data.length - 1 && styles.lastRow,
        ]}
      >
        <TransactionRow tx={item} onPress={() => navigation.navigate('TransactionDetail', { transactionId: item.id })} />
      </View>
    ),
    [navigation],
  );

  return (
    <SectionList
      style={styles.screen}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(tx) => String(tx.id)}
      renderItem={renderItem}
      renderSectionHeader={DayHeading}
      ItemSeparatorComponent={RowDivider}
      ListHeaderComponent={header}
      ListEmptyComponent={NoTransactions}
      ListFooterComponent={SponsorFooter}
      stickySectionHeadersEnabled={false}
      initialNumToRender={14}
      maxToRenderPerBatch={10}
      windowSize={7}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  title: { fontFamily: fonts.displayBold, fontSize: 26, color: colors.text, marginBottom: spacing.md },
  chipStrip: { marginHorizontal: -spacing.md, marginBottom: spacing.md },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md },
  dayHeading: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  rowCell: { backgroundColor: colors.surface, ...shadow.card },
  firstRow: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, paddingTop: spacing.xs },
  lastRow: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg, paddingBottom: spacing.xs, marginBottom: spacing.md },
  dividerCell: { backgroundColor: colors.surface, paddingHorizontal: spacing.md, ...shadow.card },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
