import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, textLine, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { heading } from '../../ui';

/** A day's label above its rows ("Today", "Yesterday", a date), in a cell of a fixed height. */
export const DayHeading = memo(function DayHeading({ label, height }: { label: string; height: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.cell, { height }]}>
      <Text {...heading(2)} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((colors) => StyleSheet.create({
  cell: { justifyContent: 'flex-end', paddingBottom: spacing.sm },
  label: { ...textStyle.footnote.semiBold, lineHeight: textLine.footnote, color: colors.textMuted },
}));
