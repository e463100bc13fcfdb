/*
 * Draws the budget list as one card of pressable rows, or a single line of explanation when the
 * list is empty. The panel holds no state: budgets, the hidden flag and the press handler come
 * from its parent. Each row gets its wording and its level from budgetText, and that level also
 * picks the colours, so text and colour agree on when a budget is over.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Budget } from '../../db/budgets';
import { getCategoryMeta } from '../../lib/categories';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { ProgressBar, Surface } from '../../ui';
import { Touchable } from '../../ui/Touchable';

import { budgetLabel, budgetWords } from './budgetText';

const TILE_SIZE = 40;
const BAR_HEIGHT = 6;

/**
 * The whole row is one button with one spoken label, built from the same budget and hidden flag as
 * the visible words, so both follow the hide setting together.
 */
function BudgetRow({ budget, hidden, onPress }: { budget: Budget; hidden: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const { Icon, color, soft } = getCategoryMeta(budget.category);
  const { level, used, note } = budgetWords(budget, hidden);
  // Turns the bar and the note to the danger colour together; below that level the bar keeps its
  // category's colour and a note uses the normal text colour.
  const over = level === 'over';
  // The bar's progress is spent divided by amount, with 0 when the amount is not positive, which
  // avoids a division by zero. It is not capped here: 62 spent of 50 is passed on as 1.24. The
  // note is left out entirely when its text is empty, so it takes no gap in the column.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={budgetLabel(budget, hidden)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: soft }]}>
        <Icon size={18} color={color} />
      </View>
      <View style={styles.block}>
        <View style={styles.line}>
          <Text style={styles.label} numberOfLines={1}>
            {budget.category}
          </Text>
          <Text style={styles.used} numberOfLines={1}>
            {used}
          </Text>
        </View>
        <ProgressBar
          progress={budget.amount > 0 ? budget.spent / budget.amount : 0}
          color={over ? colors.danger : color}
          height={BAR_HEIGHT}
        />
        {note ? <Text style={[styles.note, over ? styles.over : styles.near]}>{note}</Text> : null}
      </View>
    </Touchable>
  );
}

/**
 * This month's budgets, each with what it has used, a bar, and from 80% on how much is left
 * or how far over it is; a press opens the budget. With none yet, a line says what they do.
 */
export function BudgetsPanel({
  budgets,
  hidden,
  onOpen,
}: {
  /**
   * Shown in the order given. The category is the React key, so the same one must not appear
   * twice.
   */
  budgets: readonly Budget[];
  hidden: boolean;
  /**
   * Gets the category's name, which is what identifies a budget to the screen that opens it.
   */
  onOpen: (category: string) => void;
}) {
  const styles = useStyles();
  if (budgets.length === 0) {
    return (
      <Surface>
        <Text style={styles.empty}>Set a monthly budget for a category to see what is left to spend.</Text>
      </Surface>
    );
  }
  // The surface has no padding, so a pressed row's background reaches the card's edges; the clip
  // view then cuts it to the rounded corners. Dividers go before each row but the first, so none
  // hangs at the top or bottom.
  return (
    <Surface padded={false}>
      <View style={styles.clip}>
        {budgets.map((budget, i) => (
          <Fragment key={budget.category}>
            {i > 0 && <View style={styles.divider} />}
            <BudgetRow budget={budget} hidden={hidden} onPress={() => onOpen(budget.category)} />
          </Fragment>
        ))}
      </View>
    </Surface>
  );
}

/**
 * The used figures may shrink and the category's name takes the remaining width, so on a narrow
 * screen both are cut to one line instead of pushing each other out.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  clip: { borderRadius: radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md - spacing.xs, padding: spacing.md },
  pressed: { backgroundColor: colors.surfaceAlt },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  block: { flex: 1, gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1, ...textStyle.subhead.semiBold, color: colors.text },
  used: { flexShrink: 1, ...textStyle.footnote.semiBold, color: colors.textMuted },
  note: { ...textStyle.footnote.semiBold },
  near: { color: colors.text },
  over: { color: colors.danger },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.md },
  empty: { ...textStyle.subhead.medium, color: colors.textMuted },
}));
