import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getFlowSince,
  getMonthlyFlow,
  getSpendingByCategory,
  type CategoryTotal,
  type Database,
  type Flow,
  type MonthBucket,
} from '../../db';
import { formatMoney, moneyDifference, monthsAgo } from '../../lib/format';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { fonts, radius, shadow, spacing } from '../../theme';
import { themedStyles, useColors, useGradients } from '../../theme/contrast';
import { FitText, heading, SectionHeader, SponsorFooter, StatTile, Surface, TabPage } from '../../ui';
import { forcedEdge } from '../../ui/a11y';
import { ArrowDownLeft, ArrowUpRight, type Glyph } from '../../lib/icons';
import { CashFlowChart } from './CashFlowChart';
import { CategoryBreakdown } from './CategoryBreakdown';

const CHART_MONTHS = 6;

type Figures = { flow: Flow; months: MonthBucket[]; categories: CategoryTotal[] };

const NOTHING_YET: Figures = { flow: { income: 0, spending: 0 }, months: [], categories: [] };

async function loadFigures(db: Database): Promise<Figures> {
  const since = monthsAgo(1);
  const [flow, categories, months] = await Promise.all([
    getFlowSince(db, since),
    getSpendingByCategory(db, since),
    getMonthlyFlow(db, CHART_MONTHS),
  ]);
  return { flow, categories, months };
}

/** White laid over the gradient at an opacity: the hero's faint circles and pills. */
function WhiteWash({ opacity }: { opacity: number }) {
  const colors = useColors();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.white, opacity }]} />;
}

function HeroPill({ Icon, text }: { Icon: Glyph; text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.pill}>
      <WhiteWash opacity={0.16} />
      <View style={styles.pillDisc}>
        <WhiteWash opacity={0.2} />
        <Icon size={14} color={colors.white} />
      </View>
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function NetFlowHero({ income, spending }: Flow) {
  const gradients = useGradients();
  const styles = useStyles();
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
        <FitText style={styles.heroAmount}>{formatMoney(moneyDifference(income, spending))}</FitText>
        <View style={styles.pills}>
          <HeroPill Icon={ArrowDownLeft} text={`In ${formatMoney(income)}`} />
          <HeroPill Icon={ArrowUpRight} text={`Out ${formatMoney(spending)}`} />
        </View>
      </LinearGradient>
    </View>
  );
}

/** Last month's net flow, six months of income against spending, and spending by category. */
export function InsightsScreen() {
  const styles = useStyles();
  const colors = useColors();
  const [figures, setFigures] = useState<Figures>(NOTHING_YET);
  useFocusLoad(loadFigures, setFigures);
  const { income, spending } = figures.flow;

  return (
    <TabPage contentStyle={styles.content}>
      <Text {...heading(1)} style={styles.title}>
        Insights
      </Text>
      <Text style={styles.subtitle}>Last 30 days</Text>

      <NetFlowHero income={income} spending={spending} />

      <View style={styles.tiles}>
        <StatTile
          Icon={ArrowDownLeft}
          iconColor={colors.success}
          iconSoft={colors.successSoft}
          label="Income"
          value={formatMoney(income)}
        />
        <StatTile
          Icon={ArrowUpRight}
          iconColor={colors.primary}
          iconSoft={colors.primarySoft}
          label="Spending"
          value={formatMoney(spending)}
        />
      </View>

      <SectionHeader title="Cash flow" />
      <Surface style={styles.section}>
        <CashFlowChart months={figures.months} />
      </Surface>

      <SectionHeader title="Spending by category" />
      <View style={styles.section}>
        <CategoryBreakdown categories={figures.categories} />
      </View>

      <SponsorFooter />
    </TabPage>
  );
}

const CIRCLE_SIZE = 180;

const useStyles = themedStyles((colors, _, more) => StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  title: { fontFamily: fonts.displayBold, fontSize: 26, color: colors.text },
  subtitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.md },
  heroShadow: { borderRadius: radius.xl, marginBottom: spacing.md, ...shadow.hero },
  hero: { borderRadius: radius.xl, padding: spacing.lg, overflow: 'hidden', gap: spacing.sm },
  circle: { position: 'absolute', width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: CIRCLE_SIZE / 2, overflow: 'hidden' },
  circleTopRight: { top: -CIRCLE_SIZE / 2, right: -CIRCLE_SIZE / 3 },
  circleBottomLeft: { bottom: -CIRCLE_SIZE / 2, left: -CIRCLE_SIZE / 4 },
  heroLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.white, opacity: more ? 1 : 0.78 },
  heroAmount: { fontFamily: fonts.displayBold, fontSize: 34, color: colors.white },
  pills: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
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
  pillText: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 13, color: colors.white },
  tiles: { flexDirection: 'row', gap: spacing.md - spacing.xs, marginBottom: spacing.lg },
  section: { marginBottom: spacing.lg },
}));
