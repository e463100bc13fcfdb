import { Platform, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { useLargeText } from '../../ui/layout';

type DetailRowProps = {
  label: string;
  value: string;
  /** What a screen reader says for the value, where its look reads badly ("ending in 4291" for bullets). */
  spoken?: string;
};

/** A label at the left and its value on one line at the right. */
export function DetailRow({ label, value, spoken }: DetailRowProps) {
  const styles = useStyles();
  // With large text the value goes under its label, where it has the line's whole width.
  const stacked = useLargeText();
  const shown = (
    <Text style={[styles.value, stacked && styles.valueStacked]} numberOfLines={1} accessibilityLabel={spoken} aria-hidden={web && spoken !== undefined}>
      {value}
    </Text>
  );
  return (
    <View style={[styles.row, stacked && styles.rowStacked]}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {web && spoken !== undefined ? (
        // A browser reads a text's words, not a label put on it: the spoken words are there, unseen.
        <View style={styles.valueBox}>
          <Text style={styles.unseen}>{spoken}</Text>
          {shown}
        </View>
      ) : (
        shown
      )}
    </View>
  );
}

const web = Platform.OS === 'web';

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
  valueBox: { flexShrink: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  rowStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
  valueStacked: { textAlign: 'left' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
