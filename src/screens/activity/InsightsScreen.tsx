import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getFlowSince,
  listBudgets,
  type Budget,
  getMonthlyFlow,
  getSpendingByCategory,
  type CategoryTotal,
  type Database,
  type Flow,
  type MonthBucket,
} from '../../db';
import { moneyDifference } from '../../lib/cents';
import { formatMoney, monthsAgo, startOfMonth } from '../../lib/format';
import { ArrowDownLeft, ArrowUpRight, type Glyph } from '../../lib/icons';
import type { InsightsStackParamList, RootTabParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors, useGradients } from '../../theme/ThemeProvider';
import {
  heading,
  LoadError,
  LoadingRegion,
  PlaceholderLine,
  SectionHeader,
  SponsorFooter,
  StatTile,
  Surface,
  TabPage,
} from '../../ui';
import { forcedEdge } from '../../ui/a11y';
import { Money, useHideBalances, useMoneyText } from '../../ui/HideBalances';
import { useLargeText } from '../../ui/layout';

import { BudgetsPanel } from './BudgetsPanel';
import { CashFlowChart, CashFlowChartPlaceholder } from './CashFlowChart';
import { CategoryBreakdown, CategoryBreakdownPlaceholder } from './CategoryBreakdown';


type Props = CompositeScreenProps<
  NativeStackScreenProps<InsightsStackParamList, 'Insights'>,
  BottomTabScreenProps<RootTabParamList>
>;

const CHART_MONTHS = 6;

type Figures = { flow: Flow; months: MonthBucket[]; categories: CategoryTotal[]; budgets: Budget[] };

const NOTHING_YET: Figures = { flow: { income: 0, spending: 0 }, months: [], categories: [], budgets: [] };

async function loadFigures(db: Database): Promise<Figures> {
  const since = monthsAgo(1);
  const [flow, categories, months, budgets] = await Promise.all([
    getFlowSince(db, since),
    getSpendingByCategory(db, since),
    getMonthlyFlow(db, CHART_MONTHS),
    // Budgets are for the owner's calendar month.
    listBudgets(db, startOfMonth()),
  ]);
  return { flow, categories, months, budgets };
}

/** White laid over the gradient at an opacity: the hero's faint circles and pills. */
function WhiteWash({ opacity }: { opacity: number }) {
  const colors = useColors();
  // The opacity sits on this empty layer, not on the parent, so icons and text beside it stay
  // fully opaque. It fills the parent's box as a plain rectangle, so a rounded parent needs
  // overflow hidden to keep its shape.
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.white, opacity }]} />;
}

/** `figure` is null while it is read. */
function HeroPill({ Icon, caption, figure }: { Icon: Glyph; caption: string; figure: string | null }) {
  const styles = useStyles();
  const money = useMoneyText();
  const colors = useColors();
  return (
    <View style={styles.pill}>
      <WhiteWash opacity={0.16} />
      <View style={styles.pillDisc}>
        <WhiteWash opacity={0.2} />
        <Icon size={14} color={colors.white} />
      </View>
      {figure === null ? (
        <PlaceholderLine width="70%" lineHeight={PILL_LINE} tone="dark" style={styles.pillPlace} />
      ) : (
        <Text style={styles.pillText} accessibilityLabel={`${caption} ${money.label(figure)}`}>
          {`${caption} ${money.text(figure)}`}
        </Text>
      )}
    </View>
  );
}

/** The figures, or placeholders in their places while `flow` is null (not read yet). */
function NetFlowHero({ flow }: { flow: Flow | null }) {
  const gradients = useGradients();
  const styles = useStyles();
  // At a large text size a half-width pill cannot hold its figure: the pills stack.
  const largeText = useLargeText();
  return (
    <View style={styles.heroShadow}>
      <LinearGradient colors={gradients.hero} start={gradients.heroStart} end={gradients.heroEnd} {...forcedEdge} style={styles.hero}>
        <View style={[styles.circle, styles.circleTopRight]}>
          <WhiteWash opacity={0.07} />
        </View>
        <View style={[styles.circle, styles.circleBottomLeft]}>
          <WhiteWash opacity={0.05} />
        </View>
        <Text style={styles.heroLabel}>Net cash flow · last 30 days</Text>
        {flow ? (
          <Money fit style={styles.heroAmount}>
            {formatMoney(moneyDifference(flow.income, flow.spending))}
          </Money>
        ) : (
          <PlaceholderLine width="55%" lineHeight={HERO_LINE} tone="dark" />
        )}
        <View style={[styles.pills, largeText && styles.stacked]}>
          <HeroPill Icon={ArrowDownLeft} caption="In" figure={flow && formatMoney(flow.income)} />
          <HeroPill Icon={ArrowUpRight} caption="Out" figure={flow && formatMoney(flow.spending)} />
        </View>
      </LinearGradient>
    </View>
  );
}

/** While the figures are read, the shapes of the page stand inside one "Loading" region. */
function Loading({ when, children }: { when: boolean; children: ReactNode }) {
  // When loading ends the wrapper goes away, so React mounts the children afresh. State kept
  // inside them would not survive the switch.
  return when ? <LoadingRegion label="Loading your insights">{children}</LoadingRegion> : children;
}

/** Last month's net flow, six months of income against spending, spending by category, and this month's budgets. */
export function InsightsScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { hidden } = useHideBalances();
  const [figures, setFigures] = useState<Figures>(NOTHING_YET);
  const { status, retry } = useFocusLoad({ load: loadFigures, apply: setFigures });
  const { income, spending } = figures.flow;
  const ready = status === 'ready';

  return (
    <TabPage contentStyle={styles.content}>
      <Text {...heading(1)} style={styles.title}>
        Insights
      </Text>
      <Text style={styles.subtitle}>Last 30 days</Text>

      {status === 'failed' ? (
        <LoadError title="Your insights could not be loaded" onRetry={retry} style={styles.section} />
      ) : (
        <Loading when={!ready}>
          <NetFlowHero flow={ready ? figures.flow : null} />

          <View style={styles.tiles}>
            <StatTile
              Icon={ArrowDownLeft}
              iconColor={colors.success}
              iconSoft={colors.successSoft}
              label="Income"
              value={ready ? formatMoney(income) : null}
              money
            />
            <StatTile
              Icon={ArrowUpRight}
              iconColor={colors.primary}
              iconSoft={colors.primarySoft}
              label="Spending"
              value={ready ? formatMoney(spending) : null}
              money
            />
          </View>

          <SectionHeader title="Cash flow" />
          <Surface style={styles.section}>
            {ready ? <CashFlowChart months={figures.months} /> : <CashFlowChartPlaceholder />}
          </Surface>

          <SectionHeader title="Spending by category" />
          <View style={styles.section}>
            {ready ? <CategoryBreakdown categories={figures.categories} /> : <CategoryBreakdownPlaceholder />}
          </View>

          {/* The action comes with the figures: nothing in the "Loading" region can be pressed. */}
          <SectionHeader
            title="Budgets"
            actionLabel={ready ? 'Set a budget' : undefined}
            onAction={() => navigation.navigate('NewBudget')}
          />
          <View style={styles.section}>
            {ready ? (
              <BudgetsPanel
                budgets={figures.budgets}
                hidden={hidden}
                onOpen={(category) => navigation.navigate('Budget', { category })}
              />
            ) : (
              <CategoryBreakdownPlaceholder />
            )}
          </View>
        </Loading>
      )}

      <SponsorFooter />
    </TabPage>
  );
}

/**
 * Sets how far the hero's circles hang over its edges. At 180 the radius is 90, so both circles
 * lie half outside vertically; the right one sticks out by 60 and the left one by 45, and the
 * hero's overflow clips the rest.
 */
const CIRCLE_SIZE = 180;
/**
 * This line height and the one below are shared by the real text and its placeholder, so the hero
 * keeps its height when the figures arrive. Change them here, not in one of the two places.
 */
const HERO_LINE = textLine.heroAmount;
const PILL_LINE = textLine.footnote;

const useStyles = themedStyles((colors, _, more, look) => StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  title: { ...textStyle.largeTitle.displayBold, color: colors.text },
  subtitle: { ...textStyle.subhead.medium, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.md },
  heroShadow: { borderRadius: radius.xl, marginBottom: spacing.md, ...look.shadow.hero },
  hero: { borderRadius: radius.xl, padding: spacing.lg, overflow: 'hidden', gap: spacing.sm },
  circle: { position: 'absolute', width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: CIRCLE_SIZE / 2, overflow: 'hidden' },
  circleTopRight: { top: -CIRCLE_SIZE / 2, right: -CIRCLE_SIZE / 3 },
  circleBottomLeft: { bottom: -CIRCLE_SIZE / 2, left: -CIRCLE_SIZE / 4 },
  heroLabel: { ...textStyle.footnote.medium, color: colors.white, opacity: more ? 1 : 0.78 },
  heroAmount: { ...textStyle.heroAmount.displayBold, lineHeight: HERO_LINE, color: colors.white },
  pills: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  stacked: { flexDirection: 'column' },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.full,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    overflow: 'hidden',
  },
  pillDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pillPlace: { flex: 1 },
  pillText: { flexShrink: 1, ...textStyle.footnote.semiBold, lineHeight: PILL_LINE, color: colors.white },
  tiles: { flexDirection: 'row', gap: spacing.md - spacing.xs, marginBottom: spacing.lg },
  section: { marginBottom: spacing.lg },
}));
