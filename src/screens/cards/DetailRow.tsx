import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';

/** A label at the left and its value on one line at the right. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  // The label keeps its width; a long value is the one cut short.
  label: { flexShrink: 0, ...textStyle.subhead.medium, color: colors.textMuted },
  value: { flexShrink: 1, ...textStyle.subhead.semiBold, color: colors.text, textAlign: 'right' },
}));
