/*
 * Turns two text fields and a colour choice into a stored payee. The raw text is kept in state,
 * and each render derives from it the cleaned name, the handle to store and the preview, so `save`
 * writes the same values the preview is built from. `save` runs the insert inside the write guard:
 * success hands back the step that leaves the form, a handle already in use is remembered and
 * explained under its field, and other errors are passed on to the guard.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import { cleanName, comparableHandle, createContact, handleToStore, isDuplicateHandleError, useDatabase } from '../../db';
import { isolate } from '../../lib/bidi';
import { AtSign, User } from '../../lib/screenIcons';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { avatarPalette, spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { Avatar, Button, FooterPage, FormField } from '../../ui';
import { announce } from '../../ui/announce';
import { useArrowKeyChoice } from '../../ui/arrowKeys';
import { Touchable } from '../../ui/Touchable';

/**
 * Shown in the preview while the name is empty. It is never stored, because saving is blocked
 * until there is a name.
 */
const PREVIEW_NAME = 'New Payee';
const PREVIEW_HANDLE = '@handle';
/**
 * Shared by the line's `nativeID` and the field's `aria-describedby`, which have to be equal for
 * the two to be linked.
 */
const DUPLICATE_NOTE_ID = 'payee-handle-taken';

/** Spoken names of the swatches, in palette order. */
const SWATCH_NAMES = ['Violet', 'Blue', 'Green', 'Rose', 'Orange', 'Teal', 'Pink', 'Indigo'] as const satisfies {
  /**
   * Ties the number of names to the palette's length at compile time. The swatches look their
   * names up by index, so a colour added or moved in the palette needs the same change here.
   */
  length: (typeof avatarPalette)['length'];
};

type SwatchProps = { color: string; label: string; chosen: boolean; onPress: () => void; keys: object };

/**
 * `keys` is spread first, so the role, label and press handler set here win over props of the same
 * name. An unchosen swatch keeps a transparent border of the same width, so choosing one does not
 * shift its dot.
 */
function Swatch({ color, label, chosen, onPress, keys }: SwatchProps) {
  const styles = useStyles();
  return (
    <Touchable
      {...keys}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      hitSlop={4}
      onPress={onPress}
      style={[styles.ring, { borderColor: chosen ? color : 'transparent' }]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
    </Touchable>
  );
}

/**
 * The form for a new payee, opened from Payees, Select recipient or Home's strip;
 * after saving it goes back to whichever screen opened it.
 */
export function AddContactScreen() {
  const styles = useStyles();
  const db = useDatabase();
  const navigation = useNavigation();
  const { run: runWrite, running } = useWriteGuard();
  // Holds the text exactly as typed. Cleaning it on each change would remove the space after a
  // first name before the surname could be typed.
  const [nameText, setNameText] = useState('');
  const [handleText, setHandleText] = useState('');
  const [color, setColor] = useState<string>(avatarPalette[0]);
  const handleField = useRef<TextInput>(null);

  // As stored: without control characters, then trimmed.
  const name = cleanName(nameText);
  const typedHandle = cleanName(handleText);
  // The name alone decides, since a blank handle is filled in from it.
  const valid = name !== '';
  const handle = handleToStore(handleText, name);
  // The arrow keys need the number of swatches, the index of the chosen one and a setter. An index
  // outside the palette falls back to the first colour.
  const swatchKeys = useArrowKeyChoice(avatarPalette.length, (avatarPalette as readonly string[]).indexOf(color), (index) =>
    setColor(avatarPalette[index] ?? avatarPalette[0]),
  );
  // First the typed handle, then the one made from the name, and the sample handle while there is
  // neither.
  const previewHandle = typedHandle || (valid ? handle : PREVIEW_HANDLE);
  // The handle the store refused as already saved, for as long as it is still the one to store.
  const [taken, setTaken] = useState<string | null>(null);
  // Derived on each render instead of being cleared by the change handlers, because an edit of the
  // name can also change the handle. The line goes once the handle differs and returns if the
  // refused one is entered again, as `taken` is reset only by a successful save. Both sides are
  // compared in lower case, while the line shows the handle as it now stands.
  const takenNow = taken !== null && valid && comparableHandle(handle).toLowerCase() === taken ? handle : null;
  const takenNote = takenNow === null ? null : `${isolate(takenNow)} is already in your payees.`;
  // Android and the web speak the line as it appears (a live region, an alert); iOS is told.
  useEffect(() => {
    // Depends on the text of the line, so renders that leave it unchanged do not announce it
    // again.
    if (takenNote && Platform.OS === 'ios') announce(takenNote);
  }, [takenNote]);

  const save = () =>
    runWrite(
      { failed: 'Payee not added', doneAway: { title: 'Payee added', message: `${isolate(name)} was added to your payees.` } },
      async () => {
        try {
          // Uses the name, handle and colour of the render whose button was pressed, so edits made
          // during the write do not alter what is stored.
          await createContact(db, name, handle, color);
        } catch (error) {
          // Said under the handle while the form is in front; told as a failure otherwise.
          if (!isDuplicateHandleError(error) || !navigation.isFocused()) throw error;
          // Returning without a step back keeps the form open with its entries, and the remembered
          // handle makes the line appear.
          setTaken(comparableHandle(handle).toLowerCase());
          return;
        }
        setTaken(null);
        // Going back is returned and not called here, which leaves it to the guard to carry it
        // out.
        return () => navigation.goBack();
      },
    );

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={
        <Button label="Add Payee" onPress={() => void save()} disabled={!valid} busy={running !== null} />
      }
    >
      <View style={styles.preview}>
        <Avatar name={name || PREVIEW_NAME} color={color} size={72} />
        <Text style={styles.previewName} numberOfLines={1}>
          {name || PREVIEW_NAME}
        </Text>
        <Text style={styles.previewHandle} numberOfLines={1}>
          {previewHandle}
        </Text>
      </View>

      <FormField
        label="Full name"
        Icon={User}
        placeholder="e.g. Isla Brennan"
        value={nameText}
        onChangeText={setNameText}
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => handleField.current?.focus()}
      />
      <FormField
        label="Handle or phone"
        Icon={AtSign}
        placeholder="@handle or +1 555 000"
        value={handleText}
        ref={handleField}
        onChangeText={setHandleText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => {
          // The keyboard's done key does not go through the button, so its disabled state has to
          // be repeated as a check here.
          if (valid) void save();
        }}
        aria-invalid={takenNote !== null}
        aria-describedby={takenNote === null ? undefined : DUPLICATE_NOTE_ID}
      />
      {takenNote !== null && (
        <Text nativeID={DUPLICATE_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.taken}>
          {takenNote}
        </Text>
      )}

      <Text style={styles.label}>Avatar color</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Avatar color" {...swatchKeys.groupProps} style={styles.swatches}>
        {avatarPalette.map((swatch, index) => (
          <Swatch
            key={swatch}
            color={swatch}
            label={SWATCH_NAMES[index]}
            chosen={swatch === color}
            onPress={() => setColor(swatch)}
            keys={swatchKeys.optionProps(index)}
          />
        ))}
      </View>
    </FooterPage>
  );
}

const RING = 40;
/**
 * The 2.5 border on both sides leaves 35 of the ring's 40, so the centred dot of 30 has a gap of
 * 2.5 all round.
 */
const DOT = 30;

const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md },
  preview: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md, marginBottom: spacing.sm },
  previewName: { ...textStyle.title2.displayBold, color: colors.text, marginTop: spacing.sm },
  previewHandle: { ...textStyle.subhead.medium, color: colors.textMuted },
  label: { ...textStyle.footnote.semiBold, color: colors.textMuted, marginBottom: spacing.sm },
  // Under the handle field, inside the gap the field leaves below itself.
  taken: { ...textStyle.footnote.semiBold, color: colors.danger, marginTop: -spacing.sm, marginBottom: spacing.md },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
}));
