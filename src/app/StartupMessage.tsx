/*
 * Draws a centred badge, title, message and single button for the times when the wallet itself
 * cannot be shown. The caller supplies the words and the action, and nothing is kept here between
 * renders. `appFonts` picks between two sets of text styles and two buttons, so that the screen
 * can still be drawn when the app's faces did not load.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from '../lib/icons';
import { fonts, radius, spacing, textLine, textSize } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';

type StartupMessageProps = {
  Icon: Glyph;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** False when the app's own faces are what failed to load: the text then uses the system font. */
  appFonts?: boolean;
};

/** A whole-screen message in place of the app, with one action. */
export function StartupMessage({ Icon, title, message, actionLabel, onAction, appFonts = true }: StartupMessageProps) {
  const styles = useStyles();
  const colors = useColors();
  // The title and message have a shared style for size and colour, with the face added separately.
  // Without the app's faces no font family is named at all, and the button is built from a bare
  // Touchable whose label is styled here.
  return (
    <View style={styles.container}>
      <View style={styles.badge}>
        <Icon size={30} color={colors.primary} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, appFonts ? styles.titleFace : styles.systemBold]}>
        {title}
      </Text>
      <Text style={[styles.message, appFonts && styles.messageFace]}>{message}</Text>
      {appFonts ? (
        <Button label={actionLabel} onPress={onAction} style={styles.button} />
      ) : (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [styles.button, styles.plainButton, pressed && styles.pressed]}
        >
          <Text style={styles.plainLabel}>{actionLabel}</Text>
        </Touchable>
      )}
    </View>
  );
}

/**
 * Weight is set by number only for the system font; the app's bold title gets it from the face
 * itself. The width limit of 360 keeps text and button in one column in a wide window, while a
 * narrow one lets the button fill the padded width.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  title: { fontSize: textSize.startupTitle, lineHeight: textLine.display, color: colors.text, textAlign: 'center', maxWidth: 360 },
  titleFace: { fontFamily: fonts.displayBold },
  systemBold: { fontWeight: '700' },
  message: { fontSize: textSize.body, lineHeight: textLine.message, color: colors.textMuted, textAlign: 'center', maxWidth: 360 },
  messageFace: { fontFamily: fonts.regular },
  button: { marginTop: spacing.sm, width: '100%', maxWidth: 360 },
  plainButton: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.9 },
  plainLabel: { fontSize: textSize.callout, fontWeight: '700', color: colors.onFill },
}));
