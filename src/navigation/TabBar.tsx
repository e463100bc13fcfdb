import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, radius, shadow, spacing } from '../theme';
import { themedStyles, useColors } from '../theme/contrast';
import { ArrowLeftRight, ChartPie, CreditCard, House, UserRound, type Glyph } from '../lib/icons';
import { TAB_BAR_HIDDEN_ROUTES } from './routes';
import { stepForKey } from '../ui/arrowKeys';
import { Touchable } from '../ui/Touchable';

const TABS: Record<string, { label: string; Icon: Glyph }> = {
  HomeTab: { label: 'Home', Icon: House },
  CardsTab: { label: 'Cards', Icon: CreditCard },
  ActivityTab: { label: 'Activity', Icon: ArrowLeftRight },
  InsightsTab: { label: 'Insights', Icon: ChartPie },
  ProfileTab: { label: 'Profile', Icon: UserRound },
};

const web = Platform.OS === 'web';

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const tabRefs = useRef<(View | null)[]>([]);
  const focused = state.routes[state.index];
  const focusedInStack = focused ? getFocusedRouteNameFromRoute(focused) : undefined;
  if (focusedInStack !== undefined && TAB_BAR_HIDDEN_ROUTES.includes(focusedInStack)) return null;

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
      accessibilityRole="tablist"
      {...(web ? { 'aria-orientation': 'horizontal', onKeyDown } : {})}
      style={[styles.bar, { paddingBottom: insets.bottom + spacing.xs }]}
    >
      {state.routes.map((route, index) => {
        const tab = TABS[route.name] ?? { label: route.name, Icon: House };
        const isFocused = index === state.index;
        const tint = isFocused ? colors.primary : colors.textFaint;

        return (
          <Touchable
            key={route.key}
            ref={(tab: View | null) => {
              tabRefs.current[index] = tab;
            }}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={isFocused}
            {...(web ? { tabIndex: isFocused ? 0 : -1 } : {})}
            onPress={() => choose(index)}
            style={styles.tab}
          >
            <View style={[styles.pill, isFocused && styles.pillFocused]}>
              <tab.Icon size={22} color={tint} strokeWidth={isFocused ? 2.4 : 2} aria-hidden />
            </View>
            <Text style={[styles.label, { color: tint, fontFamily: isFocused ? fonts.bold : fonts.medium }]}>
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

const useStyles = themedStyles((colors) => StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.sm,
    shadowColor: shadow.card.shadowColor,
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
  label: { fontSize: 10.5 },
  landmark: { display: 'contents' } as ViewStyle,
}));
