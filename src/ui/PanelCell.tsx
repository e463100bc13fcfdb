import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { forcedEdge } from './a11y';

type PanelCellProps = {
  children?: ReactNode;
  /** The panel's first piece: rounded at the top, its shadow showing above. */
  first?: boolean;
  /** The panel's last piece: rounded at the bottom, its shadow showing below. */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** How far the panel's shadow reaches past its sides and top (the card shadow's blur, less its drop at the top). */
const BLEED = spacing.md;
/** How far it reaches below (the blur and the drop). */
const BLEED_BELOW = spacing.lg;
/** How far a middle piece's panel runs on past its cell, so its shadow has no ends there. */
const RUN_ON = 2 * BLEED_BELOW;

/**
 * One piece of a white panel (`Surface`) that a virtualized list splits over its cells:
 * pieces laid one after the other look like one panel with one shadow. Each piece draws
 * the panel taller than itself and clips it at its own top and bottom (except at the
 * panel's ends), so the shadows of neighbouring pieces never overlap. The screen's
 * side margin must leave room for the shadow.
 */
export function PanelCell({ children, first = false, last = false, style }: PanelCellProps) {
  const styles = useStyles();
  const corners = [first && styles.roundTop, last && styles.roundBottom];
  return (
    <View style={[styles.clip, first && styles.clipFirst, last && styles.clipLast]}>
      <View
        pointerEvents="none"
        {...forcedEdge}
        style={[styles.panel, { top: first ? BLEED : -RUN_ON, bottom: last ? BLEED_BELOW : -RUN_ON }, corners]}
      />
      <View style={[styles.content, corners, style]}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  clip: { overflow: 'hidden', marginHorizontal: -BLEED, paddingHorizontal: BLEED },
  clipFirst: { marginTop: -BLEED, paddingTop: BLEED },
  clipLast: { marginBottom: -BLEED_BELOW, paddingBottom: BLEED_BELOW },
  panel: { position: 'absolute', left: BLEED, right: BLEED, backgroundColor: colors.surface, ...look.shadow.card },
  // Rounds what the piece draws (a pressed row's fill) to the panel's corners.
  content: { overflow: 'hidden' },
  roundTop: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  roundBottom: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
}));
