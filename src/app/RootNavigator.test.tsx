/*
 * Opens routes of every tab in the real app and checks what the route table gives them: title,
 * back button, swipe back and tab bar. Each case renders over a freshly seeded database, navigates
 * through the app's own container, then compares both the options the navigator worked out and
 * what is drawn. One route appears with different parameters where its title depends on them, as
 * with "Request Money" and "Send Money".
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import type { RootTabParamList } from '../navigation/types';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';

let db: NodeDatabase;

beforeEach(async () => {
  db = await openSeededDatabase();
});

afterEach(() => db.close());

type Case = {
  tab: keyof RootTabParamList;
  route: string;
  params?: object;
  /** The stack header's title; null for a screen that draws its own top part. */
  header: string | null;
  /** Whether the swipe back closes it. */
  swipeBack: boolean;
  /**
   * Whether the tab bar is still drawn with this route in front.
   */
  tabBar: boolean;
};

const CASES: Case[] = [
  { tab: 'HomeTab', route: 'SelectRecipient', params: { mode: 'request' }, header: 'Request Money', swipeBack: true, tabBar: false },
  { tab: 'HomeTab', route: 'SelectRecipient', params: { mode: 'send' }, header: 'Send Money', swipeBack: true, tabBar: false },
  { tab: 'HomeTab', route: 'EnterAmount', params: { mode: 'request', contactId: 3 }, header: 'Request', swipeBack: true, tabBar: false },
  { tab: 'HomeTab', route: 'TopUp', header: 'Add Money', swipeBack: true, tabBar: false },
  {
    tab: 'HomeTab',
    route: 'PaymentSuccess',
    params: { kind: 'topup', amount: 5, name: 'your wallet' },
    header: null,
    swipeBack: false,
    tabBar: false,
  },
  { tab: 'CardsTab', route: 'Cards', header: null, swipeBack: true, tabBar: true },
  { tab: 'CardsTab', route: 'CardDetail', params: { cardId: 2 }, header: 'Card Details', swipeBack: true, tabBar: false },
  { tab: 'ActivityTab', route: 'TransactionDetail', params: { transactionId: 5 }, header: 'Transaction', swipeBack: true, tabBar: false },
  { tab: 'InsightsTab', route: 'NewBudget', header: 'Set a Budget', swipeBack: true, tabBar: false },
  { tab: 'ProfileTab', route: 'AddContact', header: 'New Payee', swipeBack: true, tabBar: false },
  { tab: 'ProfileTab', route: 'Help', header: 'Help & support', swipeBack: true, tabBar: false },
];

describe('the stacks drawn from the route table', () => {
  it.each(CASES)('$tab shows $route $params with header $header', async ({ tab, route, params, header, swipeBack, tabBar }) => {
    const app = renderApp(db);
    await screen.findByText('Recent activity');
    // `initial: false` keeps the stack's first screen beneath the one opened; without it the
    // target could become the bottom of its stack, with nothing to go back to.
    await act(async () => app.navigation.navigate(tab, { screen: route, params, initial: false } as never));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe(route));

    const options = app.navigation.getCurrentOptions() as { title?: string; headerShown?: boolean; gestureEnabled?: boolean };
    // An option left unset is undefined and means the default, which is on, so only an explicit
    // false counts as off, here and for the gesture.
    expect(options.headerShown !== false).toBe(header !== null);
    expect(options.gestureEnabled !== false).toBe(swipeBack);
    if (header === null) {
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    } else {
      expect(options.title).toBe(header);
      expect(await screen.findByRole('header', { name: header })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    }
    // The Cards tab's button stands for the whole bar.
    expect(screen.queryAllByRole(TAB, { name: 'Cards' }).length > 0).toBe(tabBar);
  });
});
