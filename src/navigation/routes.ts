import type { SuccessKind } from './types';

/** Routes drawn without the tab bar: every route that is not a stack's first screen. */
export const TAB_BAR_HIDDEN_ROUTES: readonly string[] = [
  'SelectRecipient',
  'EnterAmount',
  'TopUp',
  'Scan',
  'PaymentSuccess',
  'AddContact',
  'CardDetail',
  'AddCard',
  'TransactionDetail',
  'Contacts',
  'PayeeDetail',
  'Backup',
  'EditProfile',
  'Help',
  'Security',
  'Appearance',
  'ScheduledPayments',
  'ScheduledPaymentDetail',
  'NewBudget',
  'Budget',
  'Notifications',
];

export function sendTitle(mode: unknown): string {
  return mode === 'request' ? 'Request Money' : 'Send Money';
}

export function amountTitle(mode: unknown): string {
  return mode === 'request' ? 'Request' : 'Send';
}

/** Payment success's heading for each kind of movement: also its page title on the web. */
export const SUCCESS_TITLES: Readonly<Record<SuccessKind, string>> = {
  send: 'Payment Sent',
  request: 'Request Sent',
  topup: 'Money Added',
  schedule: 'Payment Scheduled',
};

const HEADERLESS_TITLES: Record<string, string> = {
  Home: 'Home',
  Cards: 'Cards',
  Activity: 'Activity',
  Insights: 'Insights',
  Profile: 'Profile',
};

/** A title for routes drawn without the stack header (the tab roots, Payment success). */
export function screenTitle(routeName: string, params?: object): string {
  if (routeName === 'PaymentSuccess') {
    const kind = (params as { kind?: unknown } | undefined)?.kind;
    return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(SUCCESS_TITLES, kind) ? SUCCESS_TITLES[kind as SuccessKind] : 'Done';
  }
  return HEADERLESS_TITLES[routeName] ?? routeName;
}
