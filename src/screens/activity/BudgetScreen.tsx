/*
 * One form serves two routes: the route name decides whether the category comes from the route or
 * from the chips. For an existing budget, useFocusLoad reads the row and its spending since the
 * start of the month, and the result fills the amount field once. What is typed becomes cents, and
 * those cents decide the warning, the disabled state and the saved value. Saving and removing both
 * go through the write guard, call remindersChanged after the database call resolves, and hand
 * back the step that leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BUDGET_CATEGORIES, getBudget, isBudgetCategory, removeBudget, setBudget, type Budget } from '../../db/budgets';
import { useDatabase } from '../../db/DatabaseContext';
import type { Database } from '../../db/types';
import { amountCents, MAX_MOVEMENT_CENTS, overMovementLimit } from '../../lib/amount';
import { getCategoryMeta } from '../../lib/categories';
import { fromCents, roundToCents } from '../../lib/cents';
import { formatCents, formatMoney, startOfMonth } from '../../lib/format';
import type { InsightsStackParamList } from '../../navigation/types';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { remindersChanged } from '../../reminders/replan';
import { spacing, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { AmountInput, Button, Chip, FooterPage, LoadError } from '../../ui';
import { heading } from '../../ui/a11y';
import { confirmRemoval } from '../../ui/dialogs';
import { HIDDEN_AMOUNT, useHideBalances } from '../../ui/HideBalances';


/**
 * Both routes render this screen, so params may hold no category; code below checks route.name
 * before reading one.
 */
type Props = NativeStackScreenProps<InsightsStackParamList, 'NewBudget' | 'Budget'>;

/**
 * Shared by the limit warning and the plain note, of which one is shown at a time, so the input's
 * describedBy points at whichever is on screen.
 */
const AMOUNT_NOTE_ID = 'budget-amount-note';
const OVER_LIMIT = `A budget can be at most ${formatCents(MAX_MOVEMENT_CENTS)}`;

/**
 * These two texts also tell which write is running: each button compares running.failed with its
 * own text. They must stay different, or both buttons would show as busy together.
 */
const SAVE_FAILED = 'Budget not saved';
const REMOVE_FAILED = 'Budget not removed';

/**
 * Sets a category's monthly budget: the category (chosen here for a new budget, fixed for
 * one being changed) and the amount. A budget being changed can be removed, after asking.
 */
export function BudgetScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const db = useDatabase();
  const { run: runWrite, running } = useWriteGuard();
  const { hidden } = useHideBalances();
  const editing = route.name === 'Budget';
  // Read as unknown because a route param is not checked at run time; isBudgetCategory on the next
  // line decides whether it can be used.
  const given = editing ? (route.params as { category?: unknown } | undefined)?.category : undefined;
  // Null both for a new budget and for a category that fails the check. In the second case load
  // resolves to null and the screen goes back to the list.
  const fixed = isBudgetCategory(given) ? given : null;
  const [picked, setPicked] = useState<string | null>(null);
  const category = editing ? fixed : picked;
  const [amountText, setAmountText] = useState('');
  // Null until a budget has been loaded, and for good when adding a new one. It doubles as the
  // sign that the amount field has not been filled yet.
  const [stored, setStored] = useState<Budget | null>(null);

  const load = (database: Database) => (fixed ? getBudget(database, fixed, startOfMonth()) : Promise.resolve(null));
  const { status, retry } = useFocusLoad({
    load,
    apply: (budget) => {
      if (editing && !budget) {
        // No such budget (removed meanwhile, or a made-up address): back to the list.
        navigation.popTo('Insights');
        // Leaving here keeps stored and the amount field untouched while the screen is on its way
        // out.
        return;
      }
      // This does not change the stored constant of the current render, so the check below still
      // sees the value from before this load: null the first time, a budget on later loads.
      setStored(budget);
      // The amount is filled in once; what the owner typed since stays.
      if (budget && stored === null) setAmountText(String(roundToCents(budget.amount)));
    },
  });

  // Derived on each render instead of kept in state, so the warning, the button and the saved
  // amount cannot disagree with the text.
  const cents = amountCents(amountText);
  const overLimit = overMovementLimit(cents);
  // A new budget has nothing to wait for, so its form can be used whatever the load status is.
  const ready = !editing || status === 'ready';
  const disabled = !ready || category === null || cents <= 0 || overLimit;

  // Repeats the button's own condition, so a call that gets past the button still writes nothing;
  // the null test also narrows category to a string for setBudget.
  const save = () => {
    if (disabled || category === null) return;
    // The callback returns its navigation as a function instead of navigating itself, which leaves
    // the moment of leaving to the guard. If setBudget rejects, neither remindersChanged nor that
    // return is reached.
    void runWrite({ failed: SAVE_FAILED }, async () => {
      await setBudget(db, category, fromCents(cents));
      remindersChanged();
      return () => navigation.goBack();
    });
  };

  // Without a valid category there is nothing to delete. The database is touched only from
  // onConfirm, so dismissing the dialog leaves the budget as it is.
  const remove = () => {
    if (!fixed) return;
    confirmRemoval({
      title: 'Remove budget',
      message: `Remove the ${fixed} budget? Your payments stay as they are.`,
      onConfirm: () =>
        void runWrite({ failed: REMOVE_FAILED }, async () => {
          await removeBudget(db, fixed);
          remindersChanged();
          return () => navigation.goBack();
        }),
    });
  };

  // Only a budget being changed gives way to the error, since its form would lack the stored
  // amount; a new one keeps its form.
  if (editing && status === 'failed') {
    return (
      <View style={styles.content}>
        <LoadError title="This budget could not be loaded" onRetry={retry} />
      </View>
    );
  }

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <>
          <Button label="Save budget" onPress={save} disabled={disabled} busy={running?.failed === SAVE_FAILED} />
          {editing && (
            <Button
              label="Remove budget"
              variant="ghost"
              onPress={remove}
              disabled={!ready}
              busy={running?.failed === REMOVE_FAILED}
            />
          )}
        </>
      }
    >
      <Text {...heading(2)} style={styles.heading}>
        {editing && fixed ? `${fixed} budget` : 'Category'}
      </Text>
      {!editing && (
        <View style={styles.chips}>
          {BUDGET_CATEGORIES.map((name) => (
            <Chip
              key={name}
              label={name}
              Icon={getCategoryMeta(name).Icon}
              active={picked === name}
              onPress={() => setPicked(name)}
            />
          ))}
        </View>
      )}

      <View style={styles.amount}>
        <Text style={styles.muted}>Monthly budget</Text>
        <AmountInput
          value={amountText}
          onChangeText={setAmountText}
          autoFocus={editing}
          tint={overLimit ? colors.danger : colors.text}
          invalid={overLimit}
          describedBy={AMOUNT_NOTE_ID}
        />
        {overLimit ? (
          <Text nativeID={AMOUNT_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.over}>
            {OVER_LIMIT}
          </Text>
        ) : (
          <Text nativeID={AMOUNT_NOTE_ID} style={styles.muted}>
            {stored
              ? `${hidden ? HIDDEN_AMOUNT : formatMoney(stored.spent)} spent this month`
              : 'Counted from the 1st of each month'}
          </Text>
        )}
      </View>
    </FooterPage>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  heading: { ...textStyle.sectionTitle.bold, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  amount: { alignItems: 'center', gap: spacing.sm },
  muted: { ...textStyle.subhead.medium, color: colors.textMuted },
  over: { ...textStyle.subhead.semiBold, color: colors.danger },
}));
