import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowLeftRight, ChartPie, CreditCard, House, UserRound, type Glyph } from '../lib/icons';
import { cappedTextSize, fonts, layout, radius, spacing, textScaleCap, textSize } from '../theme';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { stepForKey } from '../ui/arrowKeys';
import { contentColumn, usesSideRail } from '../ui/layout';
import { Touchable } from '../ui/Touchable';

import { screenTitle, TAB_BAR_HIDDEN_ROUTES, tabNamed, TABS, type TabName } from './routes';

const TAB_ICONS: Record<TabName, Glyph> = {
  HomeTab: House,
  CardsTab: CreditCard,
  ActivityTab: ArrowLeftRight,
  InsightsTab: ChartPie,
  ProfileTab: UserRound,
};

/** A tab's label is its first screen's title. */
function tabLook(name: string): { label: string; Icon: Glyph } {
  const tab = tabNamed(name);
  return tab ? { label: screenTitle(TABS[tab].first), Icon: TAB_ICONS[tab] } : { label: name, Icon: House };
}

const web = Platform.OS === 'web';

/**
 * VoiceOver gives the roles "tab" and "tablist" no trait at all, so on iOS a tab is a
 * button with the selected state, in a container with the tab bar trait (VoiceOver then
 * counts the tabs). Android's TalkBack and the browsers know tabs and tab lists.
 */
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const TAB_LIST_ROLE = Platform.OS === 'ios' ? 'tabbar' : 'tablist';

/** The tabs' row under the screen keeps to the content column's width, so the tabs stand under the content. */
const ROW_MAX_WIDTH = Number(contentColumn.maxWidth);

/**
 * The tab bar: a row under the screen, or in a wide window (a tablet, a desktop browser) a rail at the left
 * (the navigator is told to place it there, see `usesSideRail`).
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const rail = usesSideRail(width);
  const centring = Math.max(0, (width - ROW_MAX_WIDTH) / 2);
  const tabRefs = useRef<(View | null)[]>([]);
  const focused = state.routes[state.index];
  const focusedInStack = focused ? getFocusedRouteNameFromRoute(focused) : undefined;
  // Under the screen the bar gives a pushed screen the whole height; the rail of a wide
  // window stays, so every screen stands in the same column beside it.
  if (!rail && focusedInStack !== undefined && TAB_BAR_HIDDEN_ROUTES.includes(focusedInStack)) return null;

  const choose = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };

  // One tab stop for the bar: the arrow keys move between the tabs and show the one reached.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const current = tabRefs.current.findIndex((tab) => tab === (document.activeElement as unknown));
    const next = stepForKey(event.key, current < 0 ? state.index : current, state.routes.length);
    if (next === undefined) return;
    event.preventDefault();
    tabRefs.current[next]?.focus();
    choose(next);
  };

  const bar = (
    <View
      accessibilityRole={TAB_LIST_ROLE}
      {...(web ? { 'aria-orientation': rail ? 'vertical' : 'horizontal', onKeyDown } : {})}
      style={
        rail
          ? [
              styles.rail,
              {
                // The rail stands at the left edge: it keeps clear of a notch or a cut-out there.
                width: layout.railWidth + insets.left,
                paddingLeft: spacing.md + insets.left,
                paddingTop: insets.top + spacing.xl,
                paddingBottom: insets.bottom + spacing.md,
              },
            ]
          : [
              styles.bar,
              {
                // Its surface runs to the window's edges; the tabs keep clear of the side
                // insets (a phone in landscape) and stand under the content column.
                paddingBottom: insets.bottom + spacing.xs,
                paddingLeft: Math.max(insets.left, centring),
                paddingRight: Math.max(insets.right, centring),
              },
            ]
      }
    >
      {state.routes.map((route, index) => {
        const tab = tabLook(route.name);
        const isFocused = index === state.index;
        const tint = isFocused ? colors.primary : colors.textFaint;

        return (
          <Touchable
            key={route.key}
            ref={(tab: View | null) => {
              tabRefs.current[index] = tab;
            }}
            accessibilityRole={TAB_ROLE}
            accessibilityLabel={tab.label}
            // Pressable hands it on as the native selected state; the web keeps aria-selected.
            aria-selected={isFocused}
            {...(web ? { tabIndex: isFocused ? 0 : -1 } : {})}
            // The bar stays in place when the tab changes: a quick second press is meant for it.
            steady
            onPress={() => choose(index)}
            style={[rail ? styles.railTab : styles.tab, rail && isFocused && styles.railTabFocused]}
          >
            <View style={[styles.pill, isFocused && styles.pillFocused]}>
              <tab.Icon size={22} color={tint} strokeWidth={isFocused ? 2.4 : 2} aria-hidden />
            </View>
            <Text
              // The bar's height is fixed by its pills; its labels grow with the text size only so far.
              maxFontSizeMultiplier={textScaleCap.tabLabel}
              numberOfLines={1}
              style={[
                rail ? styles.railLabel : styles.label,
                { color: tint, fontFamily: isFocused ? fonts.bold : fonts.medium },
              ]}
            >
              {tab.label}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
  // The bar is the app's navigation landmark; the wrapper draws no box of its own.
  return web ? (
    <View role="navigation" aria-label="Tabs" style={styles.landmark}>
      {bar}
    </View>
  ) : (
    bar
  );
}

const useStyles = themedStyles((colors, _, __, look) => StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.sm,
    shadowColor: look.shadow.card.shadowColor,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.08,
    shadowRadius: 16,
    elevation: 12,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  pill: {
    width: 46,
    height: 30,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillFocused: { backgroundColor: colors.primarySoft },
  label: { fontSize: cappedTextSize('tabLabel', textScaleCap.tabLabel) },
  rail: {
    width: layout.railWidth,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
    shadowColor: look.shadow.card.shadowColor,
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.06,
    shadowRadius: 16,
  },
  railTab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.full,
  },
  railTabFocused: { backgroundColor: colors.primarySoft },
  railLabel: { flexShrink: 1, fontSize: textSize.body },
  landmark: { display: 'contents' } as ViewStyle,
}));
