// Every screen but Home, in the one script the web fetches once Home has shown
// (screens.web.tsx). One script rather than one per screen: the pieces the screens
// share then travel with them, not ahead of Home in a shared script of their own.
export { ActivityScreen } from '../screens/activity/ActivityScreen';
export { BudgetScreen } from '../screens/activity/BudgetScreen';
export { InsightsScreen } from '../screens/activity/InsightsScreen';
export { AddCardScreen } from '../screens/cards/AddCardScreen';
export { CardDetailScreen } from '../screens/cards/CardDetailScreen';
export { CardsScreen } from '../screens/cards/CardsScreen';
export { EnterAmountScreen } from '../screens/home/EnterAmountScreen';
export { PaymentSuccessScreen } from '../screens/home/PaymentSuccessScreen';
export { ScanScreen } from '../screens/home/ScanScreen';
export { ScheduledPaymentDetailScreen } from '../screens/home/ScheduledPaymentDetailScreen';
export { ScheduledPaymentsScreen } from '../screens/home/ScheduledPaymentsScreen';
export { SelectRecipientScreen } from '../screens/home/SelectRecipientScreen';
export { TopUpScreen } from '../screens/home/TopUpScreen';
export { TransactionDetailScreen } from '../screens/home/TransactionDetailScreen';
export { AddContactScreen } from '../screens/payees/AddContactScreen';
export { ContactsScreen } from '../screens/payees/ContactsScreen';
export { PayeeDetailScreen } from '../screens/payees/PayeeDetailScreen';
export { AppearanceScreen } from '../screens/profile/AppearanceScreen';
export { BackupScreen } from '../screens/profile/BackupScreen';
export { EditProfileScreen } from '../screens/profile/EditProfileScreen';
export { HelpScreen } from '../screens/profile/HelpScreen';
export { NotificationsScreen } from '../screens/profile/NotificationsScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { SecurityScreen } from '../screens/profile/SecurityScreen';
