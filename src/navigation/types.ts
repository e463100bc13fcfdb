import type { NavigatorScreenParams } from '@react-navigation/native';

export type PaymentMode = 'send' | 'request';
export type SuccessKind = 'send' | 'request' | 'topup' | 'schedule';
export type ScheduleRepeatParam = 'once' | 'weekly' | 'monthly';

export type TransactionDetailParams = { transactionId: number };

export type HomeStackParamList = {
  Home: undefined;
  SelectRecipient: { mode: PaymentMode };
  /** The payee is read by `contactId`; `name`, `handle` and `color` are accepted from older callers and not used. */
  EnterAmount: { mode: PaymentMode; contactId: number };
  TopUp: undefined;
  Scan: undefined;
  /**
   * `transactionId` names the stored movement, whose status the confirmation shows; a
   * schedule has none yet, and carries its first day ("YYYY-MM-DD") and how it repeats.
   */
  PaymentSuccess: {
    kind: SuccessKind;
    amount: number;
    name: string;
    transactionId?: number;
    firstDate?: string;
    repeat?: ScheduleRepeatParam;
  };
  TransactionDetail: TransactionDetailParams;
  AddContact: undefined;
  ScheduledPayments: undefined;
  ScheduledPaymentDetail: { scheduleId: number };
};

export type CardsStackParamList = {
  Cards: undefined;
  CardDetail: { cardId: number };
  AddCard: undefined;
};

export type ActivityStackParamList = {
  Activity: undefined;
  TransactionDetail: TransactionDetailParams;
};

export type InsightsStackParamList = {
  Insights: undefined;
  NewBudget: undefined;
  /** A budget is named by its category. */
  Budget: { category: string };
};

export type ProfileStackParamList = {
  Profile: undefined;
  Contacts: undefined;
  PayeeDetail: { contactId: number };
  TransactionDetail: TransactionDetailParams;
  AddContact: undefined;
  Backup: undefined;
  EditProfile: undefined;
  Help: undefined;
  Notifications: undefined;
  Security: undefined;
  Appearance: undefined;
};

export type RootTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  CardsTab: NavigatorScreenParams<CardsStackParamList> | undefined;
  ActivityTab: NavigatorScreenParams<ActivityStackParamList> | undefined;
  InsightsTab: NavigatorScreenParams<InsightsStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
