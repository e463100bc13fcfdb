// The screens the stacks show. On a phone they are part of the app's one bundle, which
// the phone reads from its own storage (Hermes maps it in), so there is nothing to gain
// from loading them later; the web loads all but Home afterwards (screens.web.tsx).
import type { Database } from '../db/types';

export { ActivityScreen } from '../screens/activity/ActivityScreen';
export { InsightsScreen } from '../screens/activity/InsightsScreen';
export { AddCardScreen } from '../screens/cards/AddCardScreen';
export { CardDetailScreen } from '../screens/cards/CardDetailScreen';
export { CardsScreen } from '../screens/cards/CardsScreen';
export { EnterAmountScreen } from '../screens/home/EnterAmountScreen';
export { HomeScreen } from '../screens/home/HomeScreen';
export { PaymentSuccessScreen } from '../screens/home/PaymentSuccessScreen';
export { ScanScreen } from '../screens/home/ScanScreen';
export { SelectRecipientScreen } from '../screens/home/SelectRecipientScreen';
export { TopUpScreen } from '../screens/home/TopUpScreen';
export { TransactionDetailScreen } from '../screens/home/TransactionDetailScreen';
export { AddContactScreen } from '../screens/payees/AddContactScreen';
export { ContactsScreen } from '../screens/payees/ContactsScreen';
export { BackupScreen } from '../screens/profile/BackupScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';

/** Loads the screens that come after Home ahead of use, once Home shows (web only: here they are all loaded). */
export function preloadScreens(_db: Database): void {}
