import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import { Header } from '../navigation/Header';
import { documentTitle, linking } from '../navigation/linking';
import { pressGateListeners, tabPressGateListeners } from '../navigation/pressGateListeners';
import { amountTitle, sendTitle } from '../navigation/routes';
import { ScreenFrame } from '../navigation/ScreenFrame';
import { splitRoleOf } from '../navigation/splitView';
import { TabBar } from '../navigation/TabBar';
import type {
  ActivityStackParamList,
  CardsStackParamList,
  HomeStackParamList,
  InsightsStackParamList,
  ProfileStackParamList,
  RootTabParamList,
} from '../navigation/types';
import { dropHeadStart } from '../navigation/useFocusLoad';
import { deviceNotifier } from '../reminders/deviceNotifier';
import { withNotificationLinks } from '../reminders/links';
import { fonts } from '../theme';
import { useTheme, type ColorScheme, type Palette } from '../theme/ThemeProvider';
import { dismissDialog } from '../ui/dialogs';
import { useSideRail, useSplitView } from '../ui/layout';

import {
  ActivityScreen,
  AddCardScreen,
  AddContactScreen,
  AppearanceScreen,
  BackupScreen,
  BudgetScreen,
  CardDetailScreen,
  CardsScreen,
  ContactsScreen,
  EditProfileScreen,
  EnterAmountScreen,
  HelpScreen,
  HomeScreen,
  InsightsScreen,
  PayeeDetailScreen,
  NotificationsScreen,
  PaymentSuccessScreen,
  preloadScreens,
  ProfileScreen,
  ScanScreen,
  ScheduledPaymentDetailScreen,
  ScheduledPaymentsScreen,
  SecurityScreen,
  SelectRecipientScreen,
  TopUpScreen,
  TransactionDetailScreen,
} from './screens';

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
const noHeader: NativeStackNavigationOptions = { headerShown: false };

type LayoutArgs = { route: { name: string }; children: React.ReactNode };
/** Each screen of a stack is the page's main part while in front, and inert behind. */
const screenLayout = ({ route, children }: LayoutArgs) => <ScreenFrame routeName={route.name}>{children}</ScreenFrame>;
/** Tabs not shown stay mounted behind the one in front: inert, so nothing in them takes focus. */
const tabLayout = ({ route, children }: LayoutArgs) => (
  <ScreenFrame routeName={route.name} landmark={false}>
    {children}
  </ScreenFrame>
);

const Home = createNativeStackNavigator<HomeStackParamList>();
const Cards = createNativeStackNavigator<CardsStackParamList>();
const Activity = createNativeStackNavigator<ActivityStackParamList>();
const Insights = createNativeStackNavigator<InsightsStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<RootTabParamList>();

export function HomeStack() {
  const stackOptions = useStackOptions();
  return (
    <Home.Navigator screenOptions={stackOptions} screenListeners={pressGateListeners} screenLayout={screenLayout}>
      <Home.Screen name="Home" component={HomeScreen} options={noHeader} />
      <Home.Screen
        name="SelectRecipient"
        component={SelectRecipientScreen}
        options={({ route }) => ({ title: sendTitle(route.params?.mode) })}
      />
      <Home.Screen
        name="EnterAmount"
        component={EnterAmountScreen}
        options={({ route }) => ({ title: amountTitle(route.params?.mode) })}
      />
      <Home.Screen name="TopUp" component={TopUpScreen} options={{ title: 'Add Money' }} />
      <Home.Screen name="Scan" component={ScanScreen} options={{ title: 'Scan & Pay' }} />
      <Home.Screen
        name="PaymentSuccess"
        component={PaymentSuccessScreen}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      <Home.Screen name="TransactionDetail" component={TransactionDetailScreen} options={{ title: 'Transaction' }} />
      <Home.Screen name="AddContact" component={AddContactScreen} options={{ title: 'New Payee' }} />
      <Home.Screen name="ScheduledPayments" component={ScheduledPaymentsScreen} options={{ title: 'Scheduled Payments' }} />
      <Home.Screen
        name="ScheduledPaymentDetail"
        component={ScheduledPaymentDetailScreen}
        options={{ title: 'Scheduled Payment' }}
      />
    </Home.Navigator>
  );
}

export function CardsStack() {
  const stackOptions = useStackOptions();
  return (
    <Cards.Navigator screenOptions={stackOptions} screenListeners={pressGateListeners} screenLayout={screenLayout}>
      <Cards.Screen name="Cards" component={CardsScreen} options={noHeader} />
      <Cards.Screen name="CardDetail" component={CardDetailScreen} options={{ title: 'Card Details' }} />
      <Cards.Screen name="AddCard" component={AddCardScreen} options={{ title: 'Add New Card' }} />
    </Cards.Navigator>
  );
}

export function ActivityStack() {
  const stackOptions = useStackOptions();
  return (
    <Activity.Navigator screenOptions={stackOptions} screenListeners={pressGateListeners} screenLayout={screenLayout}>
      <Activity.Screen name="Activity" component={ActivityScreen} options={noHeader} />
      <Activity.Screen name="TransactionDetail" component={TransactionDetailScreen} options={{ title: 'Transaction' }} />
    </Activity.Navigator>
  );
}

export function InsightsStack() {
  const stackOptions = useStackOptions();
  return (
    <Insights.Navigator screenOptions={stackOptions} screenListeners={pressGateListeners} screenLayout={screenLayout}>
      <Insights.Screen name="Insights" component={InsightsScreen} options={noHeader} />
      <Insights.Screen name="NewBudget" component={BudgetScreen} options={{ title: 'Set a Budget' }} />
      <Insights.Screen name="Budget" component={BudgetScreen} options={{ title: 'Budget' }} />
    </Insights.Navigator>
  );
}

export function ProfileStack() {
  const stackOptions = useStackOptions();
  return (
    <Profile.Navigator screenOptions={stackOptions} screenListeners={pressGateListeners} screenLayout={screenLayout}>
      <Profile.Screen name="Profile" component={ProfileScreen} options={noHeader} />
      <Profile.Screen name="Contacts" component={ContactsScreen} options={{ title: 'Payees' }} />
      <Profile.Screen name="PayeeDetail" component={PayeeDetailScreen} options={{ title: 'Payee' }} />
      <Profile.Screen name="TransactionDetail" component={TransactionDetailScreen} options={{ title: 'Transaction' }} />
      <Profile.Screen name="AddContact" component={AddContactScreen} options={{ title: 'New Payee' }} />
      <Profile.Screen name="Backup" component={BackupScreen} options={{ title: 'Back up & restore' }} />
      <Profile.Screen name="EditProfile" component={EditProfileScreen} options={{ title: 'Edit profile' }} />
      <Profile.Screen name="Help" component={HelpScreen} options={{ title: 'Help & support' }} />
      <Profile.Screen name="Notifications" component={NotificationsScreen} options={{ title: 'Notifications' }} />
      <Profile.Screen name="Security" component={SecurityScreen} options={{ title: 'Security & privacy' }} />
      <Profile.Screen name="Appearance" component={AppearanceScreen} options={{ title: 'Appearance' }} />
    </Profile.Navigator>
  );
}

/** The five tabs, each a stack, drawn through the custom tab bar. */
export function AppTabs() {
  // In a wide window (a tablet, a desktop browser) the tab bar stands as a rail at the left of the screens.
  const rail = useSideRail();
  return (
    <Tabs.Navigator
      initialRouteName="HomeTab"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, tabBarPosition: rail ? 'left' : 'bottom' }}
      screenListeners={tabPressGateListeners}
      screenLayout={tabLayout}
    >
      <Tabs.Screen name="HomeTab" component={HomeStack} />
      <Tabs.Screen name="CardsTab" component={CardsStack} />
      <Tabs.Screen name="ActivityTab" component={ActivityStack} />
      <Tabs.Screen name="InsightsTab" component={InsightsStack} />
      <Tabs.Screen name="ProfileTab" component={ProfileStack} />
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
        dropHeadStart();
        preloadScreens(db);
      }}
    >
      <AppTabs />
    </NavigationContainer>
  );
}
