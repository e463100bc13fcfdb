/*
 * Shows the form for a new card under a preview that follows each keystroke, and writes the card
 * to the database when submitted. All input sits in one form object; whether it can be submitted
 * and what is wrong with it are worked out from that object on every render. A second piece of
 * state records which fields the owner is done with, and only their reasons are shown. Submitting
 * passes two gates, completeness and then the problems, before the write runs through the write
 * guard and the screen goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import { createCard, useDatabase } from '../../db';
import { isolate } from '../../lib/bidi';
import type { CardsStackParamList } from '../../navigation/types';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { CARD_THEMES, radius, spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { Button, Chip, FooterPage, FormField, PaymentCard } from '../../ui';
import { announce } from '../../ui/announce';

import {
  CARD_NUMBER_LENGTH,
  cardFormProblems,
  digitsOnly,
  EMPTY_CARD_FORM,
  isCardFormValid,
  newCardFrom,
  previewCard,
  type CardForm,
  type CardFormProblems,
} from './cardForm';
import { CardSwitch } from './CardSwitch';
import { StyleSwatch } from './StyleSwatch';

type Props = NativeStackScreenProps<CardsStackParamList, 'AddCard'>;

type Checked = keyof CardFormProblems;
/**
 * Typed as a full Record, so a field added to CardFormProblems won't compile until it is listed
 * here and in NOTE_ID.
 */
const ALL_CHECKED: Record<Checked, true> = { number: true, month: true, year: true };
/**
 * The note takes its id from here and the field refers to the same one, which ties the two
 * together for assistive technology.
 */
const NOTE_ID: Record<Checked, string> = { number: 'card-number-note', month: 'card-month-note', year: 'card-year-note' };

/** A field's reason for refusing what it holds, said as it appears. */
function FieldProblem({ field, text }: { field: Checked; text: string | undefined }) {
  // Called before the early return, since React needs the same hooks on every render whether or
  // not there is a reason.
  const styles = useStyles();
  if (!text) return null;
  return (
    <Text nativeID={NOTE_ID[field]} role="alert" accessibilityLiveRegion="assertive" style={styles.problem}>
      {text}
    </Text>
  );
}

/** What a field with a reason tells assistive technology: it is invalid, and why. */
const problemProps = (field: Checked, problems: CardFormProblems) =>
  problems[field] ? { 'aria-invalid': true, 'aria-describedby': NOTE_ID[field] } : { 'aria-invalid': false };

/** The form that adds a card, under a live preview. The number lives only in this screen's state. */
export function AddCardScreen({ navigation }: Props) {
  const styles = useStyles();
  const db = useDatabase();
  // While a write runs, running is not null and the button shows as busy.
  const { run, running } = useWriteGuard();
  const [form, setForm] = useState<CardForm>(EMPTY_CARD_FORM);
  // A field's reason shows once the owner is done with it: left, filled up, or "Add Card" pressed.
  const [checked, setChecked] = useState<Partial<Record<Checked, true>>>({});
  // Two separate judgements: valid enables the button, while problems holds the reasons that stop
  // a complete form. Four digits with a holder can be valid and still be refused as too short.
  const valid = isCardFormValid(form);
  const problems = cardFormProblems(form);
  // Keeps the reasons of checked fields only. With problems in number and year but just number
  // checked, only the number's reason is shown.
  const shown: CardFormProblems = Object.fromEntries(
    Object.entries(problems).filter(([field]) => checked[field as Checked]),
  );

  // Enter in a field moves to the next one; in the last it adds the card, once the form is complete.
  const numberField = useRef<TextInput>(null);
  const holderField = useRef<TextInput>(null);
  const monthField = useRef<TextInput>(null);
  const yearField = useRef<TextInput>(null);

  // Merges into the latest state rather than the form of this render, so updates made in quick
  // succession don't undo each other.
  const update = (change: Partial<CardForm>) => setForm((previous) => ({ ...previous, ...change }));
  // A checked field stays checked, so its reason then comes and goes as the text changes.
  // Returning the same object when nothing changes spares a render.
  const check = (field: Checked) => setChecked((previous) => (previous[field] ? previous : { ...previous, [field]: true }));

  const onSubmit = () => {
    // Enter in the Year field calls this directly, past the button's disabled state, so
    // completeness has to be tested here as well.
    if (!valid) return;
    const first = Object.values(problems)[0];
    if (first) {
      // Brings out every reason at once, including those of fields the owner never visited.
      setChecked(ALL_CHECKED);
      // The web and Android read a new alert by themselves; iOS is told.
      if (Platform.OS === 'ios') announce(first);
      return;
    }
    // From here on only this record is used: both the write and the message take the label and
    // last four digits from it, not from the typed number.
    const card = newCardFrom(form);
    void run(
      {
        failed: 'Card not added',
        doneAway: { title: 'Card added', message: `${isolate(card.label)} ending in ${card.last4} was added.` },
      },
      async () => {
        // Awaited before the way back is handed over: if the write throws, there is no function to
        // return and the form keeps its input.
        await createCard(db, card);
        // Going back is returned as a function instead of done here, which leaves calling it to
        // the write guard.
        return () => navigation.goBack();
      },
    );
  };

  // The preview is drawn from the unfiltered form, complete or not, while the fields get only the
  // shown reasons. A field's handlers pair up: typing updates the form and may check the field,
  // leaving it always does.
  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <Button label="Add Card" disabled={!valid} busy={running !== null} onPress={onSubmit} />
      }
    >
      <PaymentCard card={previewCard(form)} style={styles.preview} />

      <FormField
        label="Card name"
        placeholder="e.g. Everyday Card"
        value={form.name}
        onChangeText={(name) => update({ name })}
        returnKeyType="next"
        onSubmitEditing={() => numberField.current?.focus()}
      />
      <FormField
        label="Card number"
        placeholder="0000 0000 0000 0000"
        keyboardType="number-pad"
        ref={numberField}
        returnKeyType="next"
        onSubmitEditing={() => holderField.current?.focus()}
        value={form.number}
        onChangeText={(text) => {
          // The cleaned text is what gets stored and shown again, so separators in a pasted number
          // vanish: "4000-1234 12" becomes 4000123412.
          const number = digitsOnly(text, CARD_NUMBER_LENGTH);
          update({ number });
          // A full-length number is judged at once; a shorter one may still be growing and waits
          // for blur.
          if (number.length === CARD_NUMBER_LENGTH) check('number');
        }}
        onBlur={() => check('number')}
        {...problemProps('number', shown)}
      />
      <FieldProblem field="number" text={shown.number} />
      <FormField
        label="Card holder"
        placeholder="Full name"
        autoCapitalize="characters"
        ref={holderField}
        returnKeyType="next"
        onSubmitEditing={() => monthField.current?.focus()}
        value={form.holder}
        onChangeText={(holder) => update({ holder })}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormField
            label="Month"
            placeholder="MM"
            keyboardType="number-pad"
            ref={monthField}
            returnKeyType="next"
            onSubmitEditing={() => yearField.current?.focus()}
            value={form.month}
            onChangeText={(text) => {
              // Two digits complete a month, so 13 is refused straight away, while a lone 1 waits
              // for a second digit or for blur.
              const month = digitsOnly(text, 2);
              update({ month });
              if (month.length === 2) check('month');
            }}
            onBlur={() => check('month')}
            {...problemProps('month', shown)}
          />
          <FieldProblem field="month" text={shown.month} />
        </View>
        <View style={styles.half}>
          <FormField
            label="Year"
            placeholder="YY"
            keyboardType="number-pad"
            ref={yearField}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            value={form.year}
            onChangeText={(text) => {
              const year = digitsOnly(text, 2);
              update({ year });
              // Checking the year also brings out an expiry that has passed, since that reason is
              // filed under this field even though it depends on the month too.
              if (year.length === 2) check('year');
            }}
            onBlur={() => check('year')}
            {...problemProps('year', shown)}
          />
          <FieldProblem field="year" text={shown.year} />
        </View>
      </View>

      <Text style={styles.label} numberOfLines={1}>
        Network
      </Text>
      <View style={styles.chips}>
        <Chip label="Visa" active={form.brand === 'visa'} onPress={() => update({ brand: 'visa' })} />
        <Chip
          label="Mastercard"
          active={form.brand === 'mastercard'}
          onPress={() => update({ brand: 'mastercard' })}
        />
      </View>

      <Text style={styles.label} numberOfLines={1}>
        Card style
      </Text>
      <View style={styles.swatches}>
        {CARD_THEMES.map((theme) => (
          <StyleSwatch key={theme} theme={theme} selected={form.theme === theme} onPress={() => update({ theme })} />
        ))}
      </View>

      <View style={styles.defaultPanel}>
        <View style={styles.defaultText}>
          <Text style={styles.defaultTitle} numberOfLines={1}>
            Set as default
          </Text>
          <Text style={styles.defaultSubtitle} numberOfLines={1}>
            Use this card for new payments
          </Text>
        </View>
        <CardSwitch
          label="Set as default"
          value={form.isDefault}
          onValueChange={(isDefault) => update({ isDefault })}
        />
      </View>
    </FooterPage>
  );
}

/**
 * Built from the current scheme's colours, so components get these styles by calling the hook
 * while rendering, not from a fixed sheet.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  preview: { alignSelf: 'center', marginBottom: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
  // Each half may be narrower than a text entry's default width on the web.
  half: { flex: 1, minWidth: 0 },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted, marginBottom: spacing.sm },
  // Under its field, in the field's bottom margin.
  problem: { ...textStyle.footnote.semiBold, color: colors.danger, marginTop: -spacing.sm, marginBottom: spacing.md },
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  swatches: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.md },
  defaultPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  defaultText: { flex: 1 },
  defaultTitle: { ...textStyle.body.bold, color: colors.text },
  defaultSubtitle: { ...textStyle.footnote.regular, color: colors.textMuted, marginTop: 2 },
}));
