/*
 * Draws the appearance setting as a radio group inside a card, with one row per entry of
 * APPEARANCE_CHOICES. The component keeps no state of its own: the current choice comes from
 * useTheme, a press or an arrow key passes the new one to setChoice, and the rows redraw when the
 * hook returns it. The wording comes from a table keyed by choice, and the colours from the theme,
 * so a change made here also restyles this screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Check } from '../../lib/screenIcons';
import { radius, spacing, textLine, textStyle } from '../../theme';
import { APPEARANCE_CHOICES, themedStyles, useColors, useTheme, type AppearanceChoice } from '../../theme/ThemeProvider';
import { useArrowKeyChoice } from '../../ui/arrowKeys';
import { contentColumn } from '../../ui/layout';
import { SHOWS_SCROLL_BARS } from '../../ui/scrollBars';
import { Surface } from '../../ui/Surface';
import { Touchable } from '../../ui/Touchable';

/**
 * The Record type asks for an entry per AppearanceChoice, so a new choice does not type-check
 * until it has its words here. The order of these keys does not matter: the rows follow
 * APPEARANCE_CHOICES.
 */
const LABELS: Readonly<Record<AppearanceChoice, { label: string; description: string }>> = {
  system: { label: 'System', description: "Light or dark, as your device's setting" },
  light: { label: 'Light', description: 'Always light' },
  dark: { label: 'Dark', description: 'Always dark' },
};

/** "Appearance": the owner picks System, Light or Dark; the choice is kept for the next start. */
export function AppearanceScreen() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { choice, setChoice } = useTheme();
  const chosen = APPEARANCE_CHOICES.indexOf(choice);
  // The arrow keys work in positions, so the index is turned back into a choice here; an index
  // outside the list reads as undefined and falls back to 'system'.
  const keys = useArrowKeyChoice(APPEARANCE_CHOICES.length, chosen, (index) => setChoice(APPEARANCE_CHOICES[index] ?? 'system'));
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[contentColumn, styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      showsVerticalScrollIndicator={SHOWS_SCROLL_BARS}
    >
      <Surface padded={false}>
        <View accessibilityRole="radiogroup" accessibilityLabel="Appearance" {...keys.groupProps}>
          {APPEARANCE_CHOICES.map((option, index) => {
            // One comparison drives both aria-checked and the drawn mark, so what is announced and
            // what is seen agree.
            const selected = option === choice;
            const { label, description } = LABELS[option];
            return (
              <Touchable
                key={option}
                {...keys.optionProps(index)}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityHint={description}
                aria-checked={selected}
                onPress={() => setChoice(option)}
                style={[styles.option, index > 0 && styles.divided]}
              >
                <View style={styles.texts}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.description}>{description}</Text>
                </View>
                <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>
                  {selected && <Check size={14} color={colors.onFill} strokeWidth={3} />}
                </View>
              </Touchable>
            );
          })}
        </View>
      </Surface>
    </ScrollView>
  );
}

/**
 * The mark's corner radius is half of this, 11 for 22, which makes it a circle; the 14-point tick
 * has to fit inside.
 */
const MARK = 22;

/**
 * In a row's style list `divided` comes after `option`, so its zero radius replaces radius.lg and
 * the hairline runs straight across.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 56,
    borderRadius: radius.lg,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, borderRadius: 0 },
  texts: { flex: 1, gap: 2 },
  label: { ...textStyle.body.semiBold, lineHeight: textLine.body, color: colors.text },
  description: { ...textStyle.footnote.regular, lineHeight: textLine.footnote, color: colors.textMuted },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 1.5, borderColor: colors.controlBorder },
}));
