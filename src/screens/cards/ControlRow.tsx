import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from '../../lib/icons';
import { radius, spacing, textStyle } from '../../theme';
import { themedStyles } from '../../theme/ThemeProvider';
import { useLargeText } from '../../ui/layout';

/**
 * Both colours come from the caller, so each setting has its own pair, such as `info` on
 * `infoSoft` for freezing.
 */
type ControlRowProps = {
  Icon: Glyph;
  tint: string;
  tileColor: string;
  title: string;
  subtitle: string;
  /** What sits at the right: a switch or a state pill. */
  children: ReactNode;
};

/** A card setting: its glyph on a soft tile, what it does, and its control. */
export function ControlRow({ Icon, tint, tileColor, title, subtitle, children }: ControlRowProps) {
  const styles = useStyles();
  // With large text the control goes under the words, which then have the row's width.
  const stacked = useLargeText();
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: tileColor }]}>
        <Icon size={20} color={tint} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={stacked ? undefined : 2}>
          {subtitle}
        </Text>
        {stacked && <View style={styles.controlBelow}>{children}</View>}
      </View>
      {!stacked && children}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  tile: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  title: { ...textStyle.body.bold, color: colors.text },
  subtitle: { ...textStyle.footnote.regular, color: colors.textMuted, marginTop: 2 },
  controlBelow: { alignSelf: 'flex-start', marginTop: spacing.sm },
}));
