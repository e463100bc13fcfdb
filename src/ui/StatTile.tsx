import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Glyph } from '../lib/icons';
import { radius, spacing, textLine, textStyle } from '../theme';
import { themedStyles } from '../theme/ThemeProvider';

import { forcedEdge } from './a11y';
import { FitText } from './FitText';
import { Money, useMoneyText } from './HideBalances';
import { PlaceholderLine } from './Placeholder';
import { Touchable } from './Touchable';

type StatTileProps = {
  Icon: Glyph;
  iconColor: string;
  iconSoft: string;
  label: string;
  /** Already formatted; null while it is still being read (a placeholder stands in its place). */
  value: string | null;
  sublabel?: string;
  /** The value is a money figure: it follows the hide-balances setting. */
  money?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A panel with one figure, taking an equal share of its row; pressable only with `onPress`. */
export function StatTile({ Icon, iconColor, iconSoft, label, value, sublabel, money = false, onPress, style }: StatTileProps) {
  const styles = useStyles();
  const moneyText = useMoneyText();
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: iconSoft }]}>
        <Icon size={18} color={iconColor} />
      </View>
      {/* One line, shrinking where a narrow tile cannot hold it ("Payments" in a third of a small phone). */}
      <FitText style={styles.label}>{label}</FitText>
      {value === null ? (
        <PlaceholderLine width="60%" lineHeight={VALUE_LINE} />
      ) : money ? (
        <Money fit style={styles.value}>
          {value}
        </Money>
      ) : (
        <FitText style={styles.value}>{value}</FitText>
      )}
      {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
    </>
  );
  if (!onPress) return (
    <View {...forcedEdge} style={[styles.tile, style]}>
      {content}
    </View>
  );
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={[label, value !== null && money ? moneyText.label(value) : value, sublabel].filter(Boolean).join(', ')}
      onPress={onPress}
      {...forcedEdge}
      style={[styles.tile, style]}
    >
      {content}
    </Touchable>
  );
}

const VALUE_LINE = textLine.statValue;

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.xs,
    ...look.shadow.card,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  label: { ...textStyle.footnote.medium, color: colors.textMuted },
  value: { ...textStyle.title2.displayBold, lineHeight: VALUE_LINE, color: colors.text },
  sublabel: { ...textStyle.caption.regular, color: colors.textFaint },
}));
