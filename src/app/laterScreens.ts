// Every screen but Home, in the one script the web fetches once Home has shown
// (screens.web.tsx). One script rather than one per screen: the pieces the screens
// share then travel with them, not ahead of Home in a shared script of their own.
// Each screen is joined here to its route in the route table, by the route's name.
import type { RouteName } from '../navigation/routes';
import type { ScreenComponents } from '../navigation/types';
import { ActivityScreen } from '../screens/activity/ActivityScreen';
import { BudgetScreen } from '../screens/activity/BudgetScreen';
import { InsightsScreen } from '../screens/activity/InsightsScreen';
import { AddCardScreen } from '../screens/cards/AddCardScreen';
import { CardDetailScreen } from '../screens/cards/CardDetailScreen';
import { CardsScreen } from '../screens/cards/CardsScreen';
import { EnterAmountScreen } from '../screens/home/EnterAmountScreen';
import { PaymentSuccessScreen } from '../screens/home/PaymentSuccessScreen';
import { ScanScreen } from '../screens/home/ScanScreen';
import { ScheduledPaymentDetailScreen } from '../screens/home/ScheduledPaymentDetailScreen';
import { ScheduledPaymentsScreen } from '../screens/home/ScheduledPaymentsScreen';
import { SelectRecipientScreen } from '../screens/home/SelectRecipientScreen';
import { TopUpScreen } from '../screens/home/TopUpScreen';
import { TransactionDetailScreen } from '../screens/home/TransactionDetailScreen';
import { AddContactScreen } from '../screens/payees/AddContactScreen';
import { ContactsScreen } from '../screens/payees/ContactsScreen';
import { PayeeDetailScreen } from '../screens/payees/PayeeDetailScreen';
import { AppearanceScreen } from '../screens/profile/AppearanceScreen';
import { BackupScreen } from '../screens/profile/BackupScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { HelpScreen } from '../screens/profile/HelpScreen';
import { NotificationsScreen } from '../screens/profile/NotificationsScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { SecurityScreen } from '../screens/profile/SecurityScreen';

/** The routes whose screens are in the first script on the web: what the first start draws. */
export type FirstScriptRoute = 'Home';
export type LaterRoute = Exclude<RouteName, FirstScriptRoute>;

export const laterScreens: ScreenComponents<LaterRoute> = {
  Cards: CardsScreen,
  Activity: ActivityScreen,
  Insights: InsightsScreen,
  Profile: ProfileScreen,
  SelectRecipient: SelectRecipientScreen,
  EnterAmount: EnterAmountScreen,
  TopUp: TopUpScreen,
  Scan: ScanScreen,
  PaymentSuccess: PaymentSuccessScreen,
  Contacts: ContactsScreen,
  PayeeDetail: PayeeDetailScreen,
  TransactionDetail: TransactionDetailScreen,
  AddContact: AddContactScreen,
  ScheduledPayments: ScheduledPaymentsScreen,
  ScheduledPaymentDetail: ScheduledPaymentDetailScreen,
  CardDetail: CardDetailScreen,
  AddCard: AddCardScreen,
  NewBudget: BudgetScreen,
  Budget: BudgetScreen,
  Backup: BackupScreen,
  EditProfile: EditProfileScreen,
  Help: HelpScreen,
  Notifications: NotificationsScreen,
  Security: SecurityScreen,
  Appearance: AppearanceScreen,
};
