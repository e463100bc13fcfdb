// With "Hide balances" on, no screen that shows the wallet draws or names a money figure:
// every one is "••••" on the screen and "Hidden amount" to a screen reader. The same walk
// with the setting off is the control: it sees the figures the hidden walk must not.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { createScheduledPayment, listCards, listContacts } from '../db';
import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import { renderApp } from '../test/renderApp';
import { isSwitchOn, findSwitch } from '../test/switches';
import { HIDDEN_AMOUNT, HIDDEN_AMOUNT_LABEL } from '../ui/HideBalances';

import { fixClock } from './home/testing';

type Navigation = ReturnType<typeof renderApp>['navigation'];

/** A money figure as the app writes it: "$1,200.00", "−$25.00", "-$3.10". */
const MONEY = /\$\s?\d/;

/**
 * Everything the tree says, to the eye and to a screen reader: every text, and every
 * label, value and hint of every element (hidden ones included: a screen behind another
 * is still read by some readers, and its figures are still in memory).
 */
function everythingSaid(): string[] {
  const said: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      said.push(node);
      return;
    }
    const { accessibilityLabel, accessibilityHint, accessibilityValue, 'aria-label': ariaLabel, 'aria-valuetext': valueText } =
      node.props;
    for (const text of [accessibilityLabel, accessibilityHint, accessibilityValue?.text, ariaLabel, valueText]) {
      if (typeof text === 'string') said.push(text);
    }
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return said;
}

/** The figures the tree shows, and how many it masks (on the screen and by name). */
function tally() {
  const said = everythingSaid();
  return {
    figures: said.filter((text) => MONEY.test(text)),
    masked: said.filter((text) => text === HIDDEN_AMOUNT || text.includes(HIDDEN_AMOUNT_LABEL)).length,
  };
}

type Step = {
  name: string;
  open: (navigation: Navigation, ids: Ids) => void;
  /** Stands on the screen once it has read what it shows. */
  landmark: string | RegExp;
  /** The least number of money figures this screen adds to what was drawn before it. */
  figures: number;
};

type Ids = { scheduleId: number; feeTransactionId: number; cardId: number };

// In this order, each screen pushed on top or in another tab, so every screen walked
// stays in the tree to the end. The screens where the owner types or confirms the amount
// being paid (Enter amount, Top up, Scan, the success screen) keep it and are not walked.
const WALK: Step[] = [
  // The wallet card's three figures, the upcoming payment, five recent rows.
  { name: 'Home', open: () => {}, landmark: 'Recent activity', figures: 9 },
  {
    name: 'Scheduled payments',
    open: (navigation) => navigation.navigate('HomeTab', { screen: 'ScheduledPayments' }),
    landmark: 'Isla Brennan',
    figures: 1,
  },
  {
    name: 'Scheduled payment detail',
    open: (navigation, { scheduleId }) => navigation.navigate('HomeTab', { screen: 'ScheduledPaymentDetail', params: { scheduleId } }),
    landmark: 'Next payment',
    figures: 1,
  },
  {
    // The amount and the fee.
    name: 'Transaction detail',
    open: (navigation, { feeTransactionId }) =>
      navigation.navigate('HomeTab', { screen: 'TransactionDetail', params: { transactionId: feeTransactionId } }),
    landmark: 'Fee',
    figures: 2,
  },
  { name: 'Activity', open: (navigation) => navigation.navigate('ActivityTab', { screen: 'Activity' }), landmark: 'Today', figures: 10 },
  {
    name: 'Transaction detail from Activity',
    open: (navigation, { feeTransactionId }) =>
      navigation.navigate('ActivityTab', { screen: 'TransactionDetail', params: { transactionId: feeTransactionId } }),
    landmark: 'Fee',
    figures: 2,
  },
  // Net flow, in and out, the two tiles, six chart columns, the categories.
  { name: 'Insights', open: (navigation) => navigation.navigate('InsightsTab', { screen: 'Insights' }), landmark: 'Spending by category', figures: 12 },
  { name: 'Cards', open: (navigation) => navigation.navigate('CardsTab', { screen: 'Cards' }), landmark: 'Default', figures: 0 },
  {
    name: 'Card detail',
    open: (navigation, { cardId }) => navigation.navigate('CardsTab', { screen: 'CardDetail', params: { cardId } }),
    landmark: 'Card number',
    figures: 0,
  },
  { name: 'Profile', open: (navigation) => navigation.navigate('ProfileTab', { screen: 'Profile' }), landmark: 'Hide balances', figures: 0 },
  { name: 'Payees', open: (navigation) => navigation.navigate('ProfileTab', { screen: 'Contacts' }), landmark: 'Victor Lund', figures: 0 },
];

let db: NodeDatabase;
let ids: Ids;

beforeEach(async () => {
  fixClock();
  db = await openSeededDatabase();
  const [payee] = (await listContacts(db)).filter((c) => c.name === 'Isla Brennan');
  const scheduleId = await createScheduledPayment(db, { contact_id: payee.id, amount: 1200, note: 'Rent', start_date: '2025-07-01', repeat: 'monthly' });
  const fee = await db.getFirstAsync<{ id: number }>('SELECT id FROM transactions WHERE fee > 0 ORDER BY id LIMIT 1', []);
  const [card] = await listCards(db);
  ids = { scheduleId, feeTransactionId: fee!.id, cardId: card.id };
});

afterEach(() => {
  jest.useRealTimers();
  db.close();
});

async function openStep(navigation: Navigation, step: Step) {
  await act(async () => step.open(navigation, ids));
  await screen.findAllByText(step.landmark);
}

describe('Hide balances across the wallet', () => {
  it('leaves no money figure on any screen, each one masked and named "Hidden amount"', async () => {
    const { navigation } = renderApp(db, { hideBalances: true });
    let before = tally();
    for (const step of WALK) {
      await openStep(navigation, step);
      await waitFor(() => {
        const now = tally();
        expect({ screen: step.name, figures: now.figures }).toEqual({ screen: step.name, figures: [] });
        expect({ screen: step.name, masked: now.masked - before.masked >= step.figures }).toEqual({ screen: step.name, masked: true });
      });
      before = tally();
    }
    // Profile's switch says the same.
    await act(async () => navigation.navigate('ProfileTab', { screen: 'Profile' }));
    expect(isSwitchOn(await findSwitch('Hide balances'))).toBe(true);
  });

  it('shows every one of those figures when the setting is off', async () => {
    const { navigation } = renderApp(db, { hideBalances: false });
    let before = tally();
    for (const step of WALK) {
      await openStep(navigation, step);
      await waitFor(() => {
        const now = tally();
        expect({ screen: step.name, masked: now.masked }).toEqual({ screen: step.name, masked: 0 });
        expect({ screen: step.name, shown: now.figures.length - before.figures.length >= step.figures }).toEqual({
          screen: step.name,
          shown: true,
        });
      });
      before = tally();
    }
  });
});
