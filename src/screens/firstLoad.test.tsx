// What each screen shows before its first read lands, when that read fails, and when a
// later read fails: placeholders, then "Try again", never zeros or an empty list.
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  countCards,
  countContacts,
  countTransactions,
  getBalance,
  getDefaultCard,
  getFlowSince,
  listCards,
  listContacts,
  listTransactions,
  type Database,
} from '../db';
import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import { formatMoney, monthsAgo } from '../lib/format';
import { setErrorSink } from '../lib/log';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { slowStorage } from '../test/slowStorage';
import { TAB } from '../test/tabs';

import { fixClock, NOW } from './home/testing';

/**
 * Taken from what `renderApp` returns, so the cases follow its type without naming it again.
 */
type Navigation = ReturnType<typeof renderApp>['navigation'];

/**
 * One screen's row in the table. The tests at the end run the same steps for each row, so a new
 * screen needs only a new entry in `CASES`.
 */
type Case = {
  name: string;
  /** Brings the screen up (the app opens on Home). */
  open: (navigation: Navigation, db: Database) => Promise<void> | void;
  /** The "Loading" region's name. */
  loading: string;
  /** The error's title when the first read fails. */
  error: string;
  /** Texts only the real data gives. */
  real: (db: Database) => Promise<string[]>;
  /** Texts an unread screen used to show as if they were the owner's. */
  falseTexts: string[];
  /** Leaves the screen and comes back to it, which reads again; not given where coming back makes a new screen. */
  revisit?: (navigation: Navigation) => Promise<void>;
};

/**
 * The async `act` lets the updates a navigation sets off settle before the test goes on.
 */
const go = (step: () => void) => act(async () => step());

/** Shows another tab, then this one again. */
const viaTab = (tab: string) => async () => {
  // The tab pressed first must differ from the one under test, or the screen would never be left:
  // Home goes by way of Cards, the others by way of Home.
  press(screen.getByRole(TAB, { name: tab === 'Home' ? 'Cards' : 'Home' }));
  press(screen.getByRole(TAB, { name: tab }));
};

/**
 * Expected texts are computed from the database instead of written out, so they follow the seeded
 * data. `falseTexts` must not hold a text the real data also gives, since they are looked for
 * again after loading.
 */
const CASES: Case[] = [
  {
    name: 'Home',
    open: () => {},
    loading: 'Loading your wallet',
    error: 'Your wallet could not be loaded',
    // The seeded data must have a default card, or reading `last4` here throws before the app is
    // rendered.
    real: async (db) => [formatMoney(await getBalance(db)), `•••• ${(await getDefaultCard(db))!.last4}`],
    falseTexts: ['$0.00', '•••• 0000', 'No transactions yet'],
    revisit: viaTab('Home'),
  },
  {
    name: 'Cards',
    open: (navigation) => go(() => navigation.navigate('CardsTab', { screen: 'Cards' })),
    loading: 'Loading your cards',
    error: 'Your cards could not be loaded',
    real: async (db) => [`${(await listCards(db)).filter((c) => c.is_frozen === 0).length} active`],
    falseTexts: ['0 active', 'No cards yet'],
    revisit: viaTab('Cards'),
  },
  {
    name: 'Activity',
    open: (navigation) => go(() => navigation.navigate('ActivityTab', { screen: 'Activity' })),
    loading: 'Loading your activity',
    error: 'Your activity could not be loaded',
    real: async () => ['Today', 'Yesterday'],
    falseTexts: ['No transactions found'],
    revisit: viaTab('Activity'),
  },
  {
    name: 'Insights',
    open: (navigation) => go(() => navigation.navigate('InsightsTab', { screen: 'Insights' })),
    loading: 'Loading your insights',
    error: 'Your insights could not be loaded',
    real: async (db) => {
      // `monthsAgo` works from the current time, so this must run after the clock is set in
      // `beforeEach`.
      const { income, spending } = await getFlowSince(db, monthsAgo(1));
      return [`In ${formatMoney(income)}`, `Out ${formatMoney(spending)}`];
    },
    falseTexts: ['$0.00', 'In $0.00', 'Out $0.00', 'No spending this month'],
    revisit: viaTab('Insights'),
  },
  {
    name: 'Profile',
    open: (navigation) => go(() => navigation.navigate('ProfileTab', { screen: 'Profile' })),
    loading: 'Loading your counts',
    error: 'Your counts could not be loaded',
    // Texts are matched whole, so a real count of 10 does not trip the false text "0"; a real
    // count of 0 would.
    real: async (db) => [String(await countContacts(db)), String(await countCards(db)), String(await countTransactions(db))],
    falseTexts: ['0'],
    revisit: viaTab('Profile'),
  },
  {
    name: 'Payees',
    open: (navigation) => go(() => navigation.navigate('ProfileTab', { screen: 'Contacts' })),
    loading: 'Loading your payees',
    error: 'Your payees could not be loaded',
    real: async (db) => [(await listContacts(db))[0].name],
    falseTexts: ['No payees yet'],
    // This list is left by opening a screen over it and coming back, not by changing tabs.
    revisit: async (navigation) => {
      await go(() => navigation.navigate('ProfileTab', { screen: 'AddContact' }));
      // Going back waits until the other screen is up, so that the list has really been left.
      await waitFor(() => expect(screen.getAllByText('New Payee').length).toBeGreaterThan(0));
      await go(() => navigation.goBack());
    },
  },
  {
    name: 'Select recipient',
    open: (navigation) => go(() => navigation.navigate('HomeTab', { screen: 'SelectRecipient', params: { mode: 'send' } })),
    loading: 'Loading your payees',
    error: 'Your payees could not be loaded',
    real: async (db) => [(await listContacts(db))[0].name],
    falseTexts: ['No contacts found'],
  },
  {
    name: 'Enter amount',
    open: async (navigation, db) => {
      // The route needs the id of a payee that exists, so it is read first, from the database
      // itself.
      const payee = (await listContacts(db))[0];
      await go(() =>
        navigation.navigate('HomeTab', { screen: 'EnterAmount', params: { mode: 'send', contactId: payee.id } }),
      );
    },
    loading: 'Loading your balance',
    error: 'Your balance could not be loaded',
    real: async (db) => [`${formatMoney(await getBalance(db))} available`],
    falseTexts: ['$0.00 available', 'Exceeds available balance'],
  },
  {
    name: 'Top up',
    open: (navigation) => go(() => navigation.navigate('HomeTab', { screen: 'TopUp' })),
    loading: 'Loading where to add from',
    error: 'Your cards could not be loaded',
    // The bank is offered with the cards, never alone as if there were none.
    real: async (db) => ['Linked Bank', `•••• ${(await getDefaultCard(db))!.last4}`],
    falseTexts: [],
  },
  {
    name: 'Card detail',
    open: async (navigation, db) => {
      // The card opened is the default one, the same card whose last four digits `real` looks for.
      const card = (await getDefaultCard(db))!;
      await go(() => navigation.navigate('CardsTab', { screen: 'CardDetail', params: { cardId: card.id } }));
    },
    loading: 'Loading the card',
    error: 'This card could not be loaded',
    real: async (db) => [`•••• •••• •••• ${(await getDefaultCard(db))!.last4}`],
    falseTexts: [],
  },
  {
    name: 'Transaction detail',
    open: async (navigation, db) => {
      // `real` asks the same query for its first row, so the transaction opened and the id
      // expected agree.
      const [tx] = await listTransactions(db, { limit: 1 });
      await go(() =>
        navigation.navigate('ActivityTab', { screen: 'TransactionDetail', params: { transactionId: tx.id } }),
      );
    },
    loading: 'Loading the transaction',
    error: 'This transaction could not be loaded',
    // The id is padded to six digits: 42 would show as "#000042".
    real: async (db) => [`#${String((await listTransactions(db, { limit: 1 }))[0].id).padStart(6, '0')}`],
    falseTexts: [],
  },
];

/**
 * Made anew before each test, so neither stored rows nor logged errors carry over to the next.
 */
let db: NodeDatabase;
let logged: string[];
let restoreSink: () => void;

beforeEach(async () => {
  // The clock is set before the database is seeded with the same `NOW`, which keeps texts such as
  // "Today" and "Yesterday" in step with the data.
  fixClock();
  db = await openSeededDatabase(NOW);
  logged = [];
  // Errors are collected as "where: error" strings, which the failed-read test inspects; the
  // function returned puts the earlier sink back.
  restoreSink = setErrorSink((where, error) => logged.push(`${where}: ${String(error)}`));
});
afterEach(() => {
  restoreSink();
  db.close();
  jest.useRealTimers();
});

/** No text of `texts` anywhere in the app, on the screen in front or on those behind it. */
function expectNone(texts: string[]) {
  // Each text is compared with a whole text element, so "$0.00" does not find "In $0.00"; a case
  // has to list both.
  for (const text of texts) expect(screen.queryAllByText(text, { includeHiddenElements: true })).toEqual([]);
}

async function expectReal(texts: string[]) {
  // A figure may stand in several places, and `findByText` would throw on more than one match.
  for (const text of texts) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
}

describe.each(CASES)('$name', ({ open, loading, error, real, falseTexts, revisit }) => {
  it('shows placeholders and no figure of its own until its first read lands, then the real data', async () => {
    // Only the app reads through this wrapper. The test reads `db` directly, so it can still work
    // out the expected texts while the app's reads are held or failing.
    const storage = slowStorage(db);
    const expected = await real(db);
    // Held before the app is rendered; otherwise the first read could land before the placeholders
    // are checked.
    storage.hold();
    const { navigation } = renderApp(storage.database);
    await open(navigation, db);

    expect(await screen.findByRole('progressbar', { name: loading })).toBeOnTheScreen();
    // The real texts must be absent as well, which proves that the read is truly still waiting.
    expectNone([...falseTexts, ...expected]);

    await storage.release();
    await expectReal(expected);
    expect(screen.queryByRole('progressbar', { name: loading })).toBeNull();
    // Checked again, since a false figure could also remain beside the real ones.
    expectNone(falseTexts);
  });

  it('shows an error with "Try again" in place of the figures when its first read fails, and recovers', async () => {
    const storage = slowStorage(db);
    const expected = await real(db);
    storage.fail();
    const { navigation } = renderApp(storage.database);
    await open(navigation, db);

    expect(await screen.findByText(error)).toBeOnTheScreen();
    expectNone([...falseTexts, ...expected]);
    // The failure has to reach the error log too, not only the screen.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged[0]).toContain('disk I/O error');

    // Storage must work again before the press, or the retry would meet the same failure.
    storage.heal();
    press(screen.getByRole('button', { name: 'Try again' }));
    await expectReal(expected);
    expect(screen.queryByText(error)).toBeNull();
  });

  // Cases without a `revisit` get no such test, as coming back to them makes a new screen with a
  // first read of its own.
  if (revisit) {
    it('keeps the figures it shows when a later read fails', async () => {
      const storage = slowStorage(db);
      const expected = await real(db);
      const { navigation } = renderApp(storage.database);
      await open(navigation, db);
      // The first read must have landed before storage starts to fail, or this would repeat the
      // test above.
      await expectReal(expected);

      storage.fail();
      await revisit(navigation);
      // Waits until a read has really failed; without this the checks below could pass on the old
      // figures before the second read had run.
      await waitFor(() => expect(storage.failures()).toBeGreaterThan(0));
      // An empty `act` lets updates that follow the failure reach the screen, so an error that
      // replaced the figures would be seen.
      await act(async () => {});

      await expectReal(expected);
      expect(screen.queryByText(error)).toBeNull();
      expect(screen.queryByRole('progressbar', { name: loading })).toBeNull();
    });
  }
});
