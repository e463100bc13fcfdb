/*
 * Shows where the month's spending went as a list of category rows, or an empty state when there
 * is none. The panel works out the sum and the largest total once and hands both to each row,
 * which uses them for different things: the sum gives the percentage, the largest gives the bar's
 * length. The placeholder draws rows with the same tile, gaps and dividers while the data is being
 * read.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CategoryTotal } from '../../db';
import { getCategoryMeta, inScheme } from '../../lib/categories';
import { formatMoney } from '../../lib/format';
import { ChartPie } from '../../lib/icons';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useTheme } from '../../theme/ThemeProvider';
import { EmptyState, Placeholder, PlaceholderLine, ProgressBar, Surface } from '../../ui';
import { Money, useMoneyText } from '../../ui/HideBalances';
import { useLargeText } from '../../ui/layout';

/**
 * Limits only the rows drawn; the sum and the largest total are still taken over the full list.
 */
const SHOWN_CATEGORIES = 8;
const TILE_SIZE = 40;
const BAR_HEIGHT = 6;

/** A category's part of the whole, in whole percent (halves up); 0 when nothing was spent. */
function shareOf(total: number, sum: number): number {
  // 1 of 8 is 12.5 and becomes 13. Each share is rounded on its own, so the percentages need not
  // add up to 100: three equal categories show 33% each.
  return sum > 0 ? Math.round((total / sum) * 100) : 0;
}

/**
 * Needs sum and max from the whole list, since a row cannot work out its share or bar length from
 * its own total.
 */
function CategoryRow({ category, total, sum, max }: CategoryTotal & { sum: number; max: number }) {
  const styles = useStyles();
  const money = useMoneyText();
  // The colours are fitted to the current light or dark scheme here. The label shown comes from
  // this lookup as well, while the raw category is kept for the test ID.
  const { label, Icon, color, soft } = inScheme(getCategoryMeta(category), useTheme().scheme);
  // With large text the amount goes under the category's name, which then has the width.
  const stacked = useLargeText();
  // The bar and the percentage use different scales. For totals of 60, 30 and 10 the bars are 1,
  // 0.5 and about 0.17 of the width, while the shares read 60%, 30% and 10%. When stacked, the
  // name's full-width basis in a wrapping line is what pushes the amount onto the next one.
  return (
    <View style={styles.row}>
      <View testID={`category-tile-${category}`} style={[styles.tile, { backgroundColor: soft }]}>
        <Icon size={18} color={color} />
      </View>
      <View style={styles.block}>
        <View style={[styles.line, stacked && styles.lineWrapped]}>
          <Text style={[styles.label, stacked && styles.labelWhole]} numberOfLines={1}>
            {label}
          </Text>
          <Money style={styles.amount}>{formatMoney(total)}</Money>
        </View>
        <View style={styles.line}>
          <View style={styles.bar}>
            <ProgressBar
              progress={max > 0 ? total / max : 0}
              label={label}
              valueText={`${money.label(formatMoney(total))}, ${shareOf(total, sum)}% of spending`}
              color={color}
              height={BAR_HEIGHT}
            />
          </View>
          <Text style={styles.share}>{`${shareOf(total, sum)}%`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The largest categories of the window, each with its amount, a bar against the
 * largest and its share of the whole spending (categories not shown included).
 */
export function CategoryBreakdown({ categories }: { categories: readonly CategoryTotal[] }) {
  const styles = useStyles();
  // Returns before the sums, so the rows below can count on at least one category.
  if (categories.length === 0) {
    return (
      <Surface>
        <EmptyState
          Icon={ChartPie}
          title="No spending this month"
          subtitle="Your spending breakdown by category will appear here."
        />
      </Surface>
    );
  }
  // Added up before the list is cut to eight; summing only the visible rows would make their
  // shares too large.
  const sum = categories.reduce((total, c) => total + c.total, 0);
  const max = Math.max(0, ...categories.map((c) => c.total));
  // Takes the first eight as they come, without sorting, so the caller must pass the categories
  // largest first. The category is the key and has to be unique.
  return (
    <Surface>
      {categories.slice(0, SHOWN_CATEGORIES).map((c, i) => (
        <Fragment key={c.category}>
          {i > 0 && <View style={styles.divider} />}
          <CategoryRow {...c} sum={sum} max={max} />
        </Fragment>
      ))}
    </Surface>
  );
}

/** A few category rows in their shape while the spending is read. */
export function CategoryBreakdownPlaceholder() {
  // One number sets both widths in a row: 0.6 gives a name line of 60% and a bar of 84%, 0.3 gives
  // 30% and 42%. A value above about 0.71 would make the bar wider than its block.
  const styles = useStyles();
  return (
    <Surface>
      {[0.6, 0.45, 0.3].map((width, i) => (
        <Fragment key={i}>
          {i > 0 && <View style={styles.divider} />}
          <View style={styles.row}>
            <Placeholder width={TILE_SIZE} height={TILE_SIZE} round={radius.sm} />
            <View style={styles.block}>
              <PlaceholderLine width={`${Math.round(width * 100)}%` as const} lineHeight={ROW_LINE} />
              <Placeholder width={`${Math.round(width * 140)}%` as const} height={BAR_HEIGHT} round={BAR_HEIGHT / 2} />
            </View>
          </View>
        </Fragment>
      ))}
    </Surface>
  );
}

/**
 * Declared below its use in the placeholder, which is fine because that function runs only after
 * the module has finished loading.
 */
const ROW_LINE = textLine.body;

/**
 * The share has a minimum width and is right-aligned, so the bars beside it end at the same place
 * whether a row says 5% or 45%.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md - spacing.xs, paddingVertical: spacing.sm },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  block: { flex: 1, gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md - spacing.xs },
  label: { flex: 1, ...textStyle.subhead.semiBold, color: colors.text },
  lineWrapped: { flexWrap: 'wrap', rowGap: 2 },
  labelWhole: { flexBasis: '100%' },
  amount: { ...textStyle.subhead.bold, color: colors.text },
  bar: { flex: 1 },
  share: { minWidth: 36, textAlign: 'right', ...textStyle.caption.semiBold, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
}));
