import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radius, shadow, spacing } from '../theme';
import { ArrowLeftRight, ChartPie, CreditCard, House, UserRound, type Glyph } from '../lib/icons';
import { TAB_BAR_HIDDEN_ROUTES } from './routes';
import { Touchable } from '../ui/Touchable';

const TABS: Record<string, { label: string; Icon: Glyph }> = {
  HomeTab: { label: 'Home', Icon: House },
  CardsTab: { label: 'Cards', Icon: CreditCard },
  ActivityTab: { label: 'Activity', Icon: ArrowLeftRight },
  InsightsTab: { label: 'Insights', Icon: ChartPie },
  ProfileTab: { label: 'Profile', Icon: UserRound },
};

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const focused = state.routes[state.index];
  const focusedInStack = focused ? getFocusedRouteNameFromRoute(focused) : undefined;
  if (focusedInStack !== undefined && TAB_BAR_HIDDEN_ROUTES.includes(focusedInStack)) return null;

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom + spacing.xs }]}>
      {state.routes.map((route, index) => {
        const tab = TABS[route.name] ?? { label: route.name, Icon: House };
        const isFocused = index === state.index;
        const tint = isFocused ? colors.primary : colors.textFaint;

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };

        return (
          <Touchable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={isFocused}
            onPress={onPress}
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
}

const styles = StyleSheet.create({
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
});
