import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, useState, type ComponentType } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import { Header } from '../navigation/Header';
import { documentTitle, linking } from '../navigation/linking';
import { pressGateListeners, tabPressGateListeners } from '../navigation/pressGateListeners';
import { routeEntry, screenTitle, stackRoutes, TAB_NAMES, type RouteName, type TabName } from '../navigation/routes';
import { ScreenFrame } from '../navigation/ScreenFrame';
import { splitRoleOf } from '../navigation/splitView';
import { TabBar } from '../navigation/TabBar';
import type { RootTabParamList } from '../navigation/types';
import { useAheadReads } from '../navigation/useFocusLoad';
import { deviceNotifier } from '../reminders/deviceNotifier';
import { withNotificationLinks } from '../reminders/links';
import { fonts } from '../theme';
import { useTheme, type ColorScheme, type Palette } from '../theme/ThemeProvider';
import { dismissDialog } from '../ui/dialogs';
import { useSideRail, useSplitView } from '../ui/layout';

import { preloadScreens, screens } from './screens';

/** React Navigation's theme drawn from the palette in use, in the app's faces. */
export function navigationThemeFor(palette: Palette, scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    dark: scheme === 'dark',
    colors: {
      primary: palette.primary,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.danger,
    },
    fonts: {
      regular: { ...base.fonts.regular, fontFamily: fonts.regular },
      medium: { ...base.fonts.medium, fontFamily: fonts.medium },
      bold: { ...base.fonts.bold, fontFamily: fonts.bold },
      heavy: { ...base.fonts.heavy, fontFamily: fonts.extraBold },
    },
  };
}

/** The navigation theme for the look in use. */
export function useNavigationTheme(): Theme {
  const { colors, scheme } = useTheme();
  return useMemo(() => navigationThemeFor(colors, scheme), [colors, scheme]);
}

type StackOptions = (props: { route: { key: string }; navigation: { getState: () => NavigationState } }) => NativeStackNavigationOptions;

function useStackOptions(): StackOptions {
  const { colors } = useTheme();
  const split = useSplitView();
  return useMemo(() => {
    const usual: NativeStackNavigationOptions = {
      header: (props) => <Header {...props} />,
      contentStyle: { backgroundColor: colors.background },
    };
    // In a wide window a list's chosen item is drawn over the list, which stays in view beside it.
    const beside: NativeStackNavigationOptions = {
      ...usual,
      presentation: 'transparentModal',
      contentStyle: { backgroundColor: 'transparent' },
    };
    return ({ route, navigation }) => (splitRoleOf(navigation.getState(), route.key, split) === 'detail' ? beside : usual);
  }, [colors, split]);
}

type ScreenOptions = NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/** A route's options, from the route table: its title (read from its parameters where it depends on them) or no header. */
function screenOptionsFor(name: RouteName): ScreenOptions {
  const entry = routeEntry(name)!;
  if (entry.header === false) return { headerShown: false, ...(entry.backGesture === false ? { gestureEnabled: false } : {}) };
  if (typeof entry.title === 'string') return { title: entry.title };
  return ({ route }) => ({ title: screenTitle(name, route.params) });
}

/**
 * Just the part of the navigators' layout arguments that the two layouts below read; stacks and
 * tabs both supply it.
 */
type LayoutArgs = { route: { name: string }; children: React.ReactNode };
/** Each screen of a stack is the page's main part while in front, and inert behind. */
const screenLayout = ({ route, children }: LayoutArgs) => <ScreenFrame routeName={route.name}>{children}</ScreenFrame>;
/** Tabs not shown stay mounted behind the one in front: inert, so nothing in them takes focus. */
const tabLayout = ({ route, children }: LayoutArgs) => (
  <ScreenFrame routeName={route.name} landmark={false}>
    {children}
  </ScreenFrame>
);

/** A tab's stack: its routes from the route table, each with its screen and options. */
function tabStack(tab: TabName): ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const routes = stackRoutes(tab).map((name) => ({
    name,
    component: screens[name] as ComponentType<object>,
    options: screenOptionsFor(name),
  }));
  function TabStack() {
    const stackOptions = useStackOptions();
    return (
      <Stack.Navigator screenOptions={stackOptions} screenListeners={pressGateListeners} screenLayout={screenLayout}>
        {routes.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const stacks = Object.fromEntries(TAB_NAMES.map((tab) => [tab, tabStack(tab)])) as Record<TabName, ComponentType>;
const Tabs = createBottomTabNavigator<RootTabParamList>();

/** The five tabs, each a stack, drawn through the custom tab bar. */
export function AppTabs() {
  // In a wide window (a tablet, a desktop browser) the tab bar stands as a rail at the left of the screens.
  const rail = useSideRail();
  return (
    <Tabs.Navigator
      initialRouteName={TAB_NAMES[0]}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, tabBarPosition: rail ? 'left' : 'bottom' }}
      screenListeners={tabPressGateListeners}
      screenLayout={tabLayout}
    >
      {TAB_NAMES.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={stacks[tab]} />
      ))}
    </Tabs.Navigator>
  );
}

/** The addresses, also opened by a tap on one of the wallet's notifications. */
const appLinking = withNotificationLinks(linking, deviceNotifier);
type RootNavigatorProps = {
  /** Where to stand when drawn again (after the app was locked); the address is read otherwise. */
  initialState?: InitialState;
  /** A link to open instead, one that came while the app was locked. */
  openUrl?: string | null;
  onStateChange?: (state: NavigationState | undefined) => void;
};

/** The app's one navigation container; on the web it also keeps the address, history and tab title. */
export function RootNavigator({ initialState, openUrl, onStateChange }: RootNavigatorProps = {}) {
  const db = useDatabase();
  const ahead = useAheadReads();
  const [links] = useState<LinkingOptions<RootTabParamList>>(() =>
    openUrl ? { ...appLinking, getInitialURL: () => openUrl } : appLinking,
  );
  const navigationTheme = useNavigationTheme();
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={links}
      initialState={initialState}
      documentTitle={documentTitle}
      onStateChange={(state) => {
        dismissDialog();
        onStateChange?.(state);
      }}
      onReady={() => {
        // The first screens are drawn: whatever they did not take of the reads started ahead is stale from now on.
        ahead?.drop();
        preloadScreens(db);
      }}
    >
      <AppTabs />
    </NavigationContainer>
  );
}
