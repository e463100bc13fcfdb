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
];

export function sendTitle(mode: unknown): string {
  return mode === 'request' ? 'Request Money' : 'Send Money';
}

export function amountTitle(mode: unknown): string {
  return mode === 'request' ? 'Request' : 'Send';
}
