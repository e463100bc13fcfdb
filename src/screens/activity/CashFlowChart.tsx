/*
 * Draws a small bar chart from plain views, with two bars per month and no chart library. All bars
 * share one scale, taken from the largest income or spending in the given months, so columns can
 * be compared with each other. A placeholder reuses the same column styles, text line height and
 * legend, which keeps the layout from jumping when the real months arrive.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MonthBucket } from '../../db';
import { formatMoney, formatMonthShort } from '../../lib/format';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { Placeholder, PlaceholderLine } from '../../ui';
import { useMoneyText } from '../../ui/HideBalances';

const BAR_AREA_HEIGHT = 120;
const BAR_WIDTH = 10;
const BAR_GAP = 4;
/**
 * Keeps a month with no money visible as a thin stub, so a column never looks as if it were
 * missing.
 */
const MIN_BAR_HEIGHT = 3;
const DOT_SIZE = 8;

/** A bar's height: in proportion to the chart's largest value, never below the minimum. */
function barHeight(value: number, chartMax: number): number {
  // With a chartMax of 3000, a value of 1500 gives 60 and 3000 gives the full 120, while 50 would
  // give 2 and is raised to 3. chartMax must be above zero, which the chart ensures.
  return Math.max(MIN_BAR_HEIGHT, (value / chartMax) * BAR_AREA_HEIGHT);
}

function LegendItem({ color, label }: { color: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/**
 * Used by both the chart and its placeholder, so the colours' meaning is already on screen while
 * loading and the height below the bars is the same.
 */
function Legend() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.legend}>
      <LegendItem color={colors.success} label="Income" />
      <LegendItem color={colors.primary} label="Spending" />
    </View>
  );
}

/** Heights of the placeholder bars, as a fraction of the bar area: a chart's outline, no figures. */
const PLACE_BARS = [0.45, 0.3, 0.6, 0.4, 0.35, 0.55, 0.5, 0.7, 0.4, 0.5, 0.65, 0.45];

/** The chart's shape while its months are read: six columns, as tall as the chart. */
export function CashFlowChartPlaceholder() {
  // Column i takes entries 2i and 2i + 1 of PLACE_BARS, so six columns use up its twelve values;
  // the first column is 0.45 × 120 = 54 and 0.3 × 120 = 36 high. Adding a column means adding two
  // values.
  const styles = useStyles();
  return (
    <View>
      <View style={styles.chart}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={styles.column}>
            <View style={styles.bars}>
              <Placeholder width={BAR_WIDTH} height={PLACE_BARS[2 * i] * BAR_AREA_HEIGHT} round={BAR_WIDTH / 2} />
              <Placeholder width={BAR_WIDTH} height={PLACE_BARS[2 * i + 1] * BAR_AREA_HEIGHT} round={BAR_WIDTH / 2} />
            </View>
            <PlaceholderLine width={24} lineHeight={MONTH_LINE} align="center" />
          </View>
        ))}
      </View>
      <Legend />
    </View>
  );
}

/** Income against spending, one column per month, oldest at the left; bars are drawn to exact heights. */
export function CashFlowChart({ months }: { months: readonly MonthBucket[] }) {
  const styles = useStyles();
  const colors = useColors();
  const money = useMoneyText();
  // The 1 guards the division in barHeight: with no months, or only zeros, the scale is 1 instead
  // of 0. Income and spending go into one maximum, so a tall bar means the same amount in either
  // colour.
  const chartMax = Math.max(1, ...months.flatMap((m) => [m.income, m.spending]));
  // Each column is a single accessible image that reads out its month and both figures, because
  // bare bars say nothing to a screen reader. The figures pass through money.label, so the hide
  // setting applies to what is spoken.
  return (
    <View>
      <View style={styles.chart}>
        {months.map((m, i) => {
          const name = formatMonthShort(m.month);
          return (
            <View
              key={m.month}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${name}: income ${money.label(formatMoney(m.income))}, spending ${money.label(formatMoney(m.spending))}`}
              style={styles.column}
            >
              <View style={styles.bars}>
                <View
                  testID={`income-bar-${i}`}
                  style={[styles.bar, { height: barHeight(m.income, chartMax), backgroundColor: colors.success }]}
                />
                <View
                  testID={`spending-bar-${i}`}
                  style={[styles.bar, { height: barHeight(m.spending, chartMax), backgroundColor: colors.primary }]}
                />
              </View>
              <Text style={styles.month}>{name}</Text>
            </View>
          );
        })}
      </View>
      <Legend />
    </View>
  );
}

/**
 * The placeholder above reads this too, which works because its body runs only on rendering, after
 * the module has loaded. Month name and placeholder line share it so that both take the same
 * height.
 */
const MONTH_LINE = textLine.small;

/**
 * Bars stand on a common baseline because the fixed-height area aligns its children to the end;
 * only their top corners are rounded.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  // As tall as the bars' area and the month names under it, which grow with the system text size.
  chart: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: spacing.sm },
  bars: { height: BAR_AREA_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: BAR_GAP },
  bar: { width: BAR_WIDTH, borderTopLeftRadius: BAR_WIDTH / 2, borderTopRightRadius: BAR_WIDTH / 2 },
  month: { ...textStyle.caption.semiBold, lineHeight: MONTH_LINE, color: colors.textMuted },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.lg,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  legendLabel: { ...textStyle.footnote.medium, color: colors.textMuted },
}));
