import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '../theme';
import { Touchable } from '../ui/Touchable';

export type StartupFailure = 'fonts' | 'database';

const MESSAGES: Record<StartupFailure, string> = {
  fonts: "Orvela couldn't load its fonts. Check that the app is installed completely, then try again.",
  database:
    "Orvela couldn't open your wallet data. If Orvela is open in another tab or window, close it, then try again.",
};

/**
 * Shown instead of a blank app when start-up fails. Drawn with system fonts,
 * since the app's own faces may be what failed to load.
 */
export function StartupError({ failure, onRetry }: { failure: StartupFailure; onRetry: () => void }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.message}>{MESSAGES[failure]}</Text>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>Try again</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, color: colors.textMuted, textAlign: 'center', maxWidth: 360 },
  button: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.9 },
  buttonLabel: { fontSize: 16, fontWeight: '700', color: colors.white },
});
