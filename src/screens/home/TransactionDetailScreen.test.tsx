/*
 * Checks the transaction receipt by opening it inside the running app on a seeded database with a
 * fixed clock. `idOf` finds a transaction, `openDetail` navigates to it and waits for it to load,
 * and `receipt` and `heroInitials` turn what is drawn into plain lists to compare. The tests cover
 * which rows appear and how they read, the hero's colours, pill and avatar, and the two footer
 * buttons. The clipboard is a fake and alerts are spied on, so the wording of each outcome can be
 * checked.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { deleteCard, deleteContact, getDefaultCard, type Transaction } from '../../db';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openSeededDatabase } from '../../db/testing';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { colors } from '../../theme';
import { fakeClipboard } from '../../ui/clipboard.fakes';

import { fixClock, NOW } from './testing';

// Jest lifts this call above the imports, so the factory must fetch the fake with its own
// `require` instead of using an imported name. It loads the same module as the `fakeClipboard`
// import, so the test steers the very clipboard the app uses.
jest.mock('expo-clipboard', () => require('../../ui/clipboard.fakes').expoClipboardModule);


let db: NodeDatabase;

beforeEach(async () => {
  // The clock comes first, so that it already stands still while the data is seeded.
  fixClock();
  db = await openSeededDatabase(NOW);
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
  // Takes the alert spy off again, so each case of the issue test starts with no recorded calls.
  jest.restoreAllMocks();
});

/**
 * Returns the newest transaction with that counterparty. `extra` is put into the SQL as it stands
 * and so must be a further condition starting with AND; the counterparty is bound as a parameter.
 * With no match the function throws, which fails the test at the lookup and not later on an empty
 * screen.
 */
async function idOf(counterparty: string, extra = ''): Promise<number> {
  const row = await db.getFirstAsync<{ id: number }>(
    `SELECT id FROM transactions WHERE counterparty = ? ${extra} ORDER BY created_at DESC LIMIT 1`,
    [counterparty],
  );
  return row!.id;
}

/** Opens the receipt inside the Home stack, once it has loaded. */
async function openDetail(transactionId: number) {
  // Home has to be up before the receipt is pushed onto its stack, hence the wait for "Recent
  // activity". The "Reference" row then shows that the receipt itself has loaded.
  const app = renderApp(db);
  await screen.findByText('Recent activity');
  await act(async () => app.navigation.navigate('HomeTab', { screen: 'TransactionDetail', params: { transactionId } }));
  await screen.findByText('Reference');
  return app;
}

/**
 * The initials of the receipt's 64-unit hero avatar (font size 23), if one is drawn.
 * Avatars are hidden from screen readers, and the list behind the receipt draws its own.
 */
function heroInitials(): string[] {
  // Any text of one or two capitals or question marks could be initials, so the font size picks
  // out the hero's. Styles may be nested arrays, which `flatten` merges before the size is read.
  return screen
    .queryAllByText(/^[A-Z?]{1,2}$/, { includeHiddenElements: true })
    .filter((text) => StyleSheet.flatten(text.props.style)?.fontSize === 23)
    .map((text) => String(text.props.children));
}

/** The receipt lines as read out ("label: value"), top to bottom. */
function receipt(): string[] {
  // Matches labels that begin with one capitalised word, or that and a lower-case word, then a
  // colon, such as "Fee: " and "Payment method: ". A new row whose label has three words would be
  // missed by this pattern.
  return screen
    .getAllByLabelText(/^[A-Z][a-z]+( [a-z]+)?: /)
    .map((row) => row.props.accessibilityLabel);
}

describe('receipt rows', () => {
  it('shows a card payment without note or fee, and "Food & Drink" as its type', async () => {
    await openDetail(await idOf('Starbucks'));
    // The whole list is compared, so a stray Note or Fee row would fail the test just as a missing
    // row would. The invisible characters around the card's label are the bidi isolates that keep
    // a name from reordering the text next to it. Id 17 is padded to six digits.
    expect(receipt()).toEqual([
      'Type: Food & Drink',
      'Date: June 11, 2025 at 1:28 PM',
      'Category: Food & Drink',
      'Payment method: \u2068Orvela Platinum\u2069 •••• 4291',
      'Reference: #000017',
    ]);
    // The sign is the typographic minus, not a hyphen, so a search typed with a hyphen would find
    // nothing.
    expect(screen.getByText('−$6.75')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Completed')).toBeOnTheScreen();
  });

  it('shows the note and the fee only when there are some', async () => {
    await openDetail(await idOf('ATM Withdrawal'));
    expect(receipt()).toEqual([
      'Type: Withdraw',
      'Date: May 28, 2025 at 11:01 AM',
      'Category: Transfer',
      'Payment method: \u2068Orvela Platinum\u2069 •••• 4291',
      'Fee: $2.50',
      'Reference: #000038',
    ]);
    // The fee is not added to the amount.
    expect(screen.getByText('−$200.00')).toBeOnTheScreen();
  });

  it('reads "Orvela Balance" and the zero-padded reference for a receipt without a card', async () => {
    await openDetail(7);
    expect(screen.getByText('Nadia Okoro')).toBeOnTheScreen();
    expect(receipt()).toEqual([
      'Type: Received',
      'Date: May 22, 2025 at 2:38 PM',
      'Category: Transfer',
      'Payment method: Orvela Balance',
      'Note: \u2068Rent share\u2069',
      'Reference: #000007',
    ]);
    expect(screen.getByText('+$300.00')).toHaveStyle({ color: colors.incoming });
    expect(heroInitials()).toEqual(['NO']);
  });

  it('shows a seven-digit id whole', async () => {
    // Inserted by hand to get an id longer than the six-digit padding. The padding is a minimum
    // width: 7 becomes #000007, while 1234567 must keep all its digits.
    await db.runAsync(
      "INSERT INTO transactions (id, type, direction, amount, counterparty, category, created_at) VALUES (1234567, 'refund', 'in', 12, 'Uber', 'Transport', ?)",
      [NOW],
    );
    await openDetail(1234567);
    expect(screen.getByLabelText('Reference: #1234567')).toBeOnTheScreen();
    expect(screen.getByLabelText('Type: Refund')).toBeOnTheScreen();
  });

  it('reads "Orvela Balance" once the card was removed, on the next focus', async () => {
    const card = await getDefaultCard(db);
    const { navigation } = await openDetail(await idOf('Starbucks'));
    expect(screen.getByLabelText('Payment method: \u2068Orvela Platinum\u2069 •••• 4291')).toBeOnTheScreen();
    // Deleted while the receipt is open. The screen still shows the old card until it gets focus
    // again, which the trip to the Cards tab and back brings about.
    await deleteCard(db, card!.id);
    await act(async () => navigation.navigate('CardsTab'));
    await act(async () => navigation.navigate('HomeTab'));
    expect(await screen.findByLabelText('Payment method: Orvela Balance')).toBeOnTheScreen();
  });
});

describe('hero', () => {
  it('colours a failed amount in danger with the "Failed" pill', async () => {
    // The extra condition is needed to reach the failed payment, as the counterparty alone would
    // give the newest Amazon transaction whatever its status.
    await openDetail(await idOf('Amazon', "AND status = 'failed'"));
    expect(screen.getByText('−$59.99')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Note: \u2068Card declined\u2069')).toBeOnTheScreen();
  });

  it('shows a pending send with the "Pending" pill', async () => {
    await openDetail(await idOf('Tobias Wren'));
    expect(screen.getByText('−$80.00')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(heroInitials()).toEqual(['TW']);
  });

  it('shows the icon tile for a payee since removed, keeping the name', async () => {
    const id = await idOf('Isla Brennan');
    // The contact's id is read from the transaction before the contact is deleted. The receipt is
    // opened only afterwards, so it loads with the payee already gone.
    const payee = await db.getFirstAsync<Transaction>('SELECT contact_id FROM transactions WHERE id = ?', [id]);
    await deleteContact(db, payee!.contact_id!);
    await openDetail(id);
    expect(screen.getByText('Isla Brennan')).toBeOnTheScreen();
    // No initials means the avatar is not drawn, although the name stored with the transaction is
    // still shown.
    expect(heroInitials()).toEqual([]);
    expect(screen.getByLabelText('Type: Sent')).toBeOnTheScreen();
  });
});

describe('footer', () => {
  it('"Done" goes back to the screen that opened the receipt', async () => {
    // Starts from the Home list instead of `openDetail`, because the point is that "Done" returns
    // to the screen where the row was pressed.
    const { navigation } = renderApp(db);
    // The row's label starts with the isolated name followed by a comma, so the pattern matches
    // the name exactly and ignores the rest of the label.
    press(await screen.findByRole('button', { name: /^\u2068Yara Quinn\u2069, / }));
    await screen.findByText('Reference');
    expect(screen.getByText('Coffee fund')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Recent activity')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  describe('"Report an issue"', () => {
    // The fake is shared by the whole test file, so its text and its planned outcome are cleared
    // before each case.
    beforeEach(() => fakeClipboard.reset());

    // Each case gives the fake's outcome, what the clipboard must hold afterwards and the last
    // sentence of the alert. Refusing and failing read the same to the owner, and both leave the
    // clipboard empty, given here as null.
    it.each([
      ['copies the reference and says so', 'copies', '#000007', 'Reference copied.'],
      ['says a browser refused the copy, and gives the reference', 'refuses', null, 'The reference could not be copied. It is #000007.'],
      ['says a failed copy failed, and gives the reference', 'fails', null, 'The reference could not be copied. It is #000007.'],
    ] as const)('%s', async (_, outcome, onClipboard, last) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      // The outcome has to be set before the button is pressed, since the press starts the copy.
      fakeClipboard.willDo(outcome);
      await openDetail(7);
      press(screen.getByRole('button', { name: 'Report an issue' }));
      // The alert comes only after the copy has settled, because its last sentence depends on the
      // result. Waiting for exactly one call also rules out a separate alert for the failure.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      const [title, message, buttons] = alert.mock.calls[0];
      expect(title).toBe('Report an issue');
      // What is true: nothing is sent, and who can look into it, by which reference.
      expect(message).toBe(
        'Orvela keeps your wallet on this device only and sends nothing from it, so no report goes anywhere. ' +
          'To query this transaction, contact \u2068Nadia Okoro\u2069 or your bank or card issuer and give them the reference #000007.' +
          `\n\n${last}`,
      );
      expect(message).not.toMatch(/support team|get back to you/);
      expect(buttons).toEqual([{ text: 'OK' }]);
      expect(fakeClipboard.text()).toBe(onClipboard);
    });
  });
});
