/*
 * Lets the owner edit a name and handle, with a live preview above the fields. The stored profile
 * fills the typed state once; from then on each keystroke updates that state and is checked again
 * during render. Saving hands the raw typed text to setOwnerProfile, and its outcome either leaves
 * the screen or puts a refusal under the fields. Until the profile has been read, a placeholder or
 * a load error stands in for the form.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useDatabase } from '../../db/DatabaseContext';
import {
  checkOwnerProfile,
  getOwnerProfile,
  isOwnerProfileError,
  setOwnerProfile,
  type OwnerProfile,
} from '../../db/ownerProfile';
import { AtSign, User } from '../../lib/screenIcons';
import { useFocusLoad } from '../../navigation/useFocusLoad';
import { useWriteGuard } from '../../navigation/useWriteGuard';
import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles, useColors } from '../../theme/ThemeProvider';
import { announce } from '../../ui/announce';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { FooterPage } from '../../ui/FooterPage';
import { FormField } from '../../ui/FormField';
import { LoadError } from '../../ui/LoadError';
import { LoadingRegion, PlaceholderLine } from '../../ui/Placeholder';

/**
 * Ties the fields to the refusal text: they name this id in aria-describedby while the note, which
 * carries it as nativeID, is on screen.
 */
const REFUSAL_NOTE_ID = 'owner-profile-refusal';

/** The owner's name and handle, as Home, Profile and the owner's QR code show them. */
export function EditProfileScreen() {
  const styles = useStyles();
  const colors = useColors();
  const db = useDatabase();
  const navigation = useNavigation();
  const { run: runWrite, running } = useWriteGuard();
  // What is typed; null until the stored profile is read, so the fields start from it.
  const [typed, setTyped] = useState<OwnerProfile | null>(null);
  // Set by a failed save, not by typing, so a half-typed handle does not bring up an error.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Read once: a return to this screen keeps what is being typed.
  const { status, retry } = useFocusLoad({
    load: getOwnerProfile,
    // The first load finds null and takes the stored profile. Later loads find text already there
    // and keep it, so coming back to the screen does not undo unsaved typing.
    apply: (stored) => setTyped((current) => current ?? stored),
  });

  // Worked out on each render from what is typed, so the preview and the Save button cannot lag
  // behind the fields.
  const checked = typed ? checkOwnerProfile(typed) : null;
  // Null while the text does not pass the check; the preview then falls back to the trimmed typed
  // text, and the avatar to "?" when the name is blank.
  const preview = checked?.ok ? checked.profile : null;

  useEffect(() => {
    // accessibilityLiveRegion works on Android, and the alert role serves the web; iOS needs the
    // refusal spoken explicitly.
    if (refusal && Platform.OS === 'ios') announce(refusal);
  }, [refusal]);

  const edit = (change: Partial<OwnerProfile>) => {
    // Any edit drops the refusal, which also takes the invalid mark off both fields, since the
    // message spoke of the earlier text.
    setRefusal(null);
    // The change is merged into the latest state, so editing one field keeps the other.
    setTyped((current) => (current ? { ...current, ...change } : current));
  };

  const save = () =>
    runWrite({ failed: 'Profile not saved' }, async () => {
      if (!typed) return;
      try {
        await setOwnerProfile(db, typed);
      } catch (error) {
        // Said under the fields while the form is in front; told as a failure otherwise.
        if (!isOwnerProfileError(error) || !navigation.isFocused()) throw error;
        setRefusal(error.message);
        return;
      }
      // Returned instead of called, which leaves going back to the write guard. A refusal returns
      // nothing, so the form stays open.
      return () => navigation.goBack();
    });

  // The footer keeps a disabled Save here, so the button holds its place when the form replaces
  // the placeholder.
  if (!typed) {
    return (
      <FooterPage contentStyle={styles.content} footer={<Button label="Save" onPress={() => undefined} disabled />}>
        {status === 'failed' ? (
          <LoadError title="Your profile could not be loaded" onRetry={retry} />
        ) : (
          <LoadingRegion label="Loading your profile" style={styles.preview}>
            <PlaceholderLine width="60%" lineHeight={textLine.display} align="center" />
            <PlaceholderLine width="40%" lineHeight={textLine.footnote} align="center" />
          </LoadingRegion>
        )}
      </FooterPage>
    );
  }

  // A refusal is not tied to one field, so this single flag marks both.
  const invalid = refusal !== null;
  // Just a missing name turns Save off. Text that fails for another reason leaves it enabled, so
  // that pressing it can say why.
  const nameMissing = checked !== null && !checked.ok && checked.reason === 'name-missing';

  return (
    <FooterPage
      contentStyle={styles.content}
      footer={<Button label="Save" onPress={() => void save()} disabled={nameMissing} busy={running !== null} />}
    >
      <View style={styles.preview}>
        <Avatar name={preview?.name ?? (typed.name.trim() || '?')} color={colors.primary} size={72} />
        <Text style={styles.previewName} numberOfLines={1}>
          {preview?.name ?? typed.name.trim()}
        </Text>
        <Text style={styles.previewHandle} numberOfLines={1}>
          {preview?.handle ?? typed.handle.trim()}
        </Text>
      </View>

      <FormField
        label="Name"
        Icon={User}
        placeholder="Your name"
        value={typed.name}
        onChangeText={(name) => edit({ name })}
        autoCapitalize="words"
        returnKeyType="next"
        aria-invalid={invalid}
        aria-describedby={invalid ? REFUSAL_NOTE_ID : undefined}
      />
      <FormField
        label="Handle"
        Icon={AtSign}
        placeholder="@handle or +1 555 000"
        value={typed.handle}
        onChangeText={(handle) => edit({ handle })}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        aria-invalid={invalid}
        aria-describedby={invalid ? REFUSAL_NOTE_ID : undefined}
      />
      <Text style={styles.hint}>Left empty, your handle is made from your name.</Text>
      {refusal !== null && (
        <Text nativeID={REFUSAL_NOTE_ID} role="alert" accessibilityLiveRegion="assertive" style={styles.refusal}>
          {refusal}
        </Text>
      )}
    </FooterPage>
  );
}

/**
 * The hint's negative top margin pulls it up towards the Handle field it explains.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  content: { padding: spacing.md },
  preview: { alignItems: 'center', gap: spacing.xs, paddingBottom: spacing.lg },
  previewName: { ...textStyle.title2.displayBold, color: colors.text, marginTop: spacing.sm },
  previewHandle: { ...textStyle.subhead.medium, color: colors.textMuted },
  hint: { ...textStyle.footnote.medium, color: colors.textMuted, marginHorizontal: spacing.xs, marginTop: -spacing.sm },
  refusal: { ...textStyle.footnote.semiBold, color: colors.danger, marginHorizontal: spacing.xs, marginTop: spacing.sm },
}));
