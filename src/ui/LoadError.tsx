import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CircleAlert } from '../lib/icons';
import { radius, spacing, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { Button } from './Button';

type LoadErrorProps = {
  /** What could not be shown, as a sentence ("Your wallet could not be loaded"). */
  title: string;
  message?: string;
  /** Reads again; drawn as "Try again". */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

export const LOAD_ERROR_MESSAGE = "Something went wrong reading this device's storage. Nothing was changed.";

/**
 * Stands in place of figures that could not be read: never zeros or an empty list, but
 * a plain sentence and "Try again". Screen readers hear it as soon as it shows.
 */
export function LoadError({ title, message = LOAD_ERROR_MESSAGE, onRetry, style }: LoadErrorProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.panel, style]}>
      <View role="alert" aria-live="polite" accessibilityLiveRegion="polite" style={styles.texts}>
        <View style={styles.badge}>
          <CircleAlert size={26} color={colors.danger} aria-hidden />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <Button label="Try again" variant="outline" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.md,
    ...look.shadow.card,
  },
  texts: { alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyle.callout.bold, color: colors.text, textAlign: 'center' },
  message: { ...textStyle.subhead.regular, color: colors.textMuted, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
}));
