/*
 * Lets the owner change a stored card's name. The typed text lives in local state until it is
 * saved with the button or the keyboard's done key, and a name that would be refused stops there
 * with its reason shown and announced. An accepted name is written under the write guard, the card
 * is read back, and the parent gets it through `onDone`. Cancel writes nothing and passes null.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CARD_LABEL_MAX_LENGTH, cleanCardLabel, getCard, isCardRuleError, renameCard, useDatabase, type Card } from '../../db';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { Button, FormField, Surface } from '../../ui';
import { announce } from '../../ui/announce';

/**
 * The note's `nativeID` and the field's `aria-describedby` must both use this id, or a screen
 * reader loses the link between them.
 */
const NAME_NOTE_ID = 'card-name-note';

type RenameCardProps = {
  card: Card;
  /** Called with the card as stored after a rename, or null when the owner cancelled. */
  onDone: (renamed: Card | null) => void;
};

/** Why a typed name would be refused, in the words the field shows; null when it would be stored. */
export function cardNameProblem(name: string): string | null {
  try {
    // Only whether this throws matters here; the cleaned label is dropped, and `onSave` passes on
    // the text as typed.
    cleanCardLabel(name);
    return null;
  } catch (error) {
    // The length reason has to be tested first, since the next line takes every other card rule
    // error as a missing name.
    if (isCardRuleError(error) && error.reason === 'label-too-long') return `Use at most ${CARD_LABEL_MAX_LENGTH} characters.`;
    if (isCardRuleError(error)) return 'Enter a name for the card.';
    // An error that is no card rule is passed on, so it never appears as advice about the name.
    throw error;
  }
}

/** The card's name in a field, stored through the same rules as a new card's. */
export function RenameCard({ card, onDone }: RenameCardProps) {
  const styles = useStyles();
  const db = useDatabase();
  const { run, running } = useWriteGuard();
  const [name, setName] = useState(card.label);
  const [problem, setProblem] = useState<string | null>(null);

  const onSave = () => {
    const why = cardNameProblem(name);
    setProblem(why);
    if (why) {
      announce(why);
      return;
    }
    void run({ failed: 'Card not renamed' }, async () => {
      await renameCard(db, card.id, name);
      // Read back after the write, so the parent shows the label the store holds rather than the
      // text in the field.
      const stored = await getCard(db, card.id);
      announce('Card renamed');
      return () => onDone(stored);
    });
  };

  return (
    <Surface style={styles.panel}>
      <FormField
        label="Card name"
        value={name}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onSave}
        aria-invalid={problem !== null}
        aria-describedby={problem ? NAME_NOTE_ID : undefined}
        onChangeText={(text) => {
          setName(text);
          // Typing is checked only once a save has been refused: the note then changes or goes
          // with each edit, and a first attempt is not interrupted.
          if (problem) setProblem(cardNameProblem(text));
        }}
      />
      {problem && (
        <Text nativeID={NAME_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.problem}>
          {problem}
        </Text>
      )}
      <View style={styles.actions}>
        <Button label="Cancel" variant="ghost" onPress={() => onDone(null)} style={styles.action} />
        <Button label="Save name" onPress={onSave} busy={running !== null} style={styles.action} />
      </View>
    </Surface>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  panel: { marginTop: spacing.lg },
  problem: { ...textStyle.footnote.semiBold, color: colors.danger, marginTop: -spacing.sm, marginBottom: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
}));
