import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { forcedEdge } from './a11y';

type SurfaceProps = {
  children?: ReactNode;
  /** Inset the content by the medium spacing on every side. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The white panel that holds lists and forms. */
export function Surface({ children, padded = true, style }: SurfaceProps) {
  const styles = useStyles();
  return <View {...forcedEdge} style={[styles.panel, padded && styles.padded, style]}>{children}</View>;
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    ...look.shadow.card,
  },
  padded: { padding: spacing.md },
}));
