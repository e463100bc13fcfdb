/*
 * Lays out a level-two heading and, when the caller supplies both a caption and a handler, a
 * pressable link with a chevron opposite it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChevronRight } from '../lib/icons';
import { spacing, textStyle } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';

import { heading } from './a11y';
import { Touchable } from './Touchable';

type SectionHeaderProps = {
  title: string;
  /**
   * Works only together with `onAction`: either one alone draws no link. An empty label counts as
   * absent, and the ternary then yields null rather than a bare string inside a `View`, which
   * React Native rejects.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** A section title with an optional link at the right. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          onPress={onAction}
          style={styles.link}
        >
          <Text style={styles.linkLabel}>{actionLabel}</Text>
          <ChevronRight size={16} color={colors.primary} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * With no link, `space-between` leaves the title at the start of the row.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { ...textStyle.sectionTitle.bold, color: colors.text },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkLabel: { ...textStyle.subhead.semiBold, color: colors.primary },
}));
