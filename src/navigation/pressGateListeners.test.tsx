import { act, fireEvent, screen } from '@testing-library/react-native';

import { countTransactions } from '../db';
import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase, SEEDED_BALANCE_TEXT } from '../db/testing';
import { homeStack } from '../screens/home/testing';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';
import { DOUBLE_TAP_MS, pressHoldRemaining, setPressClock } from '../ui/pressGate';

// A double tap is two presses a moment apart. The gate's clock is the test's, so the
// moments are exact; the app's own clock runs as usual.
let now = 0;
let db: NodeDatabase;

beforeEach(async () => {
  now += 10 * 60 * 1000;
  setPressClock(() => now);
  db = await openSeededDatabase();
});

afterEach(() => {
  db.close();
});

type Pressed = Parameters<typeof fireEvent.press>[0];

/** A press after the screen in front has settled, as a person makes it. */
function press(element: Pressed) {
  now += pressHoldRemaining();
  fireEvent.press(element);
}

/**
 * The second tap of a double tap, `gap` ms after the first, on whatever the screen now
 * shows there; then lets any work it started run out (the database calls of this test
 * setup complete within promise callbacks), so what it did is there to see.
 */
async function secondTap(element: Pressed, gap: number) {
  now += gap;
  fireEvent.press(element);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the second tap of a double tap on "Make another"', () => {
  type Flow = { flow: string; fill: () => Promise<void>; write: string; done: string };
  const flows: Flow[] = [
    {
      flow: 'a send',
      fill: async () => {
        press(await screen.findByRole('button', { name: 'Send' }));
        press(await screen.findByRole('button', { name: 'Isla Brennan' }));
        await screen.findByText(`${SEEDED_BALANCE_TEXT} available`);
        press(button('$25'));
      },
      write: 'Send $25.00',
      done: 'Payment Sent',
    },
    {
      flow: 'a request',
      fill: async () => {
        press(await screen.findByRole('button', { name: 'Request' }));
        press(await screen.findByRole('button', { name: 'Ruben Hale' }));
        await screen.findByText('Requesting from');
        press(button('$50'));
      },
      write: 'Request $50.00',
      done: 'Request Sent',
    },
    {
      flow: 'a top-up',
      fill: async () => {
        press(await screen.findByRole('button', { name: 'Top Up' }));
        await screen.findByText('Amount to add');
        press(button('$100'));
      },
      write: 'Add $100.00',
      done: 'Money Added',
    },
  ];

  it.each(flows)('stores nothing more after $flow, and a press once the screen settled stores the next', async ({ fill, write, done }) => {
    renderApp(db);
    await fill();
    press(button(write));
    await screen.findByText(done);
    let stored = 41;
    expect(await countTransactions(db)).toBe(stored);

    for (const gap of [80, DOUBLE_TAP_MS - 1]) {
      press(button('Make another'));
      // Back on the form; the rest of the double tap lands on its write button.
      await secondTap(await screen.findByRole('button', { name: write }), gap);
      await screen.findByRole('button', { name: write });
      expect(await countTransactions(db)).toBe(stored);

      // Pressed on purpose once the form has settled, the same button stores the next one.
      press(button(write));
      await screen.findByText(done);
      stored += 1;
      expect(await countTransactions(db)).toBe(stored);
    }
  });
});

describe('the second tap of a double tap on Home', () => {
  type Case = {
    control: string;
    /** The control of the next screen that lies where the tap landed, and what pressing it on purpose does. */
    next: () => Promise<Pressed>;
    unchanged: () => void;
    chosen: () => Promise<void>;
  };
  const onSelectRecipient: Omit<Case, 'control'> = {
    next: () => screen.findByRole('button', { name: 'Nadia Okoro' }),
    unchanged: () => expect(screen.queryByText('Sending to')).toBeNull(),
    chosen: async () => {
      await screen.findByText(/^(Sending to|Requesting from)$/);
    },
  };
  const cases: Case[] = [
    { control: 'Send', ...onSelectRecipient },
    {
      control: 'Request',
      ...onSelectRecipient,
      unchanged: () => expect(screen.queryByText('Requesting from')).toBeNull(),
    },
    {
      control: 'Top Up',
      next: () => screen.findByRole('radio', { name: 'Orvela Platinum' }),
      unchanged: () => expect(screen.getByRole('radio', { name: 'Linked Bank' })).toBeChecked(),
      chosen: async () => expect(await screen.findByRole('radio', { name: 'Orvela Platinum' })).toBeChecked(),
    },
    {
      control: 'Scan',
      next: () => screen.findByRole('button', { name: 'Simulate a payment' }),
      unchanged: () => expect(screen.queryByText('Confirm payment')).toBeNull(),
      chosen: async () => {
        await screen.findByText('Confirm payment');
      },
    },
  ];

  it.each(cases)('on "$control" chooses nothing on the next screen', async ({ control, next, unchanged, chosen }) => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: control }));
    await secondTap(await next(), 200);
    unchanged();
    expect(navigation.getCurrentRoute()?.name).not.toBe('EnterAmount');
    expect(await countTransactions(db)).toBe(40);

    // The same control, pressed once the screen has settled, does its work.
    press(await next());
    await chosen();
  });

  it('on "Done" after a payment opens no receipt', async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: 'Scan' }));
    press(await screen.findByRole('button', { name: 'Simulate a payment' }));
    await screen.findByText('Available balance');
    press(screen.getByRole('button', { name: 'Pay $6.50' }));
    press(await screen.findByRole('button', { name: 'Done' }));
    await screen.findByText('Recent activity');
    const newest = (await screen.findAllByRole('button', { name: /^\u2068Corner Café\u2069, −\$6\.50, / }))[0];
    await secondTap(newest, 120);
    expect(homeStack(navigation)).toEqual(['Home']);

    press(newest);
    await screen.findByText('Transaction');
    expect(homeStack(navigation)).toEqual(['Home', 'TransactionDetail']);
  });
});

describe('a press soon after a screen opened', () => {
  it('counts on the next screen once a double tap is over, however soon after it appeared', async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: 'Send' }));
    const payee = await screen.findByRole('button', { name: 'Isla Brennan' });
    await secondTap(payee, DOUBLE_TAP_MS + 50);
    expect(navigation.getCurrentRoute()?.name).toBe('EnterAmount');
  });
});

describe('switching tabs', () => {
  it('takes a second tab pressed a moment after the first', async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole(TAB, { name: 'Cards' }));
    await screen.findByRole('button', { name: /^\u2068Everyday Card\u2069, / });
    await secondTap(screen.getByRole(TAB, { name: 'Profile' }), 150);
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  it("drops the rest of the tab's double tap on the screen it showed, and takes a press after it", async () => {
    const { navigation } = renderApp(db);
    press(await screen.findByRole(TAB, { name: 'Cards' }));
    const card = await screen.findByRole('button', { name: /^\u2068Everyday Card\u2069, / });
    await secondTap(card, DOUBLE_TAP_MS - 1);
    expect(navigation.getCurrentRoute()?.name).toBe('Cards');
    press(card);
    await screen.findByText('Card Details');
    expect(navigation.getCurrentRoute()?.name).toBe('CardDetail');
  });
});
