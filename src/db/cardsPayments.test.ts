/*
 * Checks which card a stored movement records when cards expire or are frozen, with the clock
 * mocked so that expiry depends on a chosen day. walletAt seeds a wallet, sets its default card
 * and then moves the clock; the tests pay or top up through the shared db and read the row back. A
 * payment out of the wallet falls back to no card when the default is expired or frozen, while a
 * movement that names such a card is refused.
 */
import { CardRuleError, getCard, setDefaultCard, toggleFreeze } from './cards';
import { openSeededDatabase } from './testing';
import { countTransactions, createTransaction, createWalletPayment, getTransaction } from './transactions';
import type { Database, NewTransaction } from './types';

// The example cards: 1 Orvela Platinum (08/28, the default), 2 Everyday Card (03/27), 3 Travel Card (11/26).
const SEEDED_AT = new Date(2026, 9, 15, 12).getTime();
/**
 * Card 3 (11/26) is over on this day, while card 2 (03/27) is still current.
 */
const NEW_YEAR = new Date(2027, 0, 1, 9).getTime();
/**
 * Months count from 0, so 10 is November. The time is local: at UTC-5 this instant is already
 * 03:00 on 1 December in UTC, where a check by UTC month would find card 3 expired.
 */
const LAST_EVENING_OF_NOVEMBER = new Date(2026, 10, 30, 22).getTime();

const SCAN: Omit<NewTransaction, 'card_id'> = { type: 'payment', direction: 'out', amount: 6.5, counterparty: 'Corner Café', category: 'Food & Drink' };
const SEND: Omit<NewTransaction, 'card_id'> = { type: 'send', direction: 'out', amount: 25, counterparty: 'Isla Brennan', category: 'Transfer', contact_id: 2 };
const topUpFrom = (card_id: number): NewTransaction => ({ type: 'topup', direction: 'in', amount: 50, counterparty: 'Travel Card', category: 'Top Up', card_id });

let db: Database;

/** A seeded wallet whose default is `defaultId`, read at `now` from then on. */
async function walletAt(now: number, defaultId = 1, prepare?: (db: Database) => Promise<void>) {
  // On 15 October 2026 all three cards are current, so the default is set and prepare runs before
  // card 3 expires; the clock moves to now only afterwards.
  jest.spyOn(Date, 'now').mockReturnValue(SEEDED_AT);
  db = await openSeededDatabase(SEEDED_AT);
  await setDefaultCard(db, defaultId);
  await prepare?.(db);
  jest.spyOn(Date, 'now').mockReturnValue(now);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the card a payment out of the wallet records', () => {
  it.each<[string, number, number, ((db: Database) => Promise<void>) | undefined, number | null]>([
    ['a current default card', NEW_YEAR, 2, undefined, 2],
    ['an expired default card: none', NEW_YEAR, 3, undefined, null],
    ['a default card in its last evening', LAST_EVENING_OF_NOVEMBER, 3, undefined, 3],
    ['a frozen default card: none', NEW_YEAR, 2, (wallet) => toggleFreeze(wallet, 2), null],
  ])('with %s', async (_, now, defaultId, prepare, recorded) => {
    await walletAt(now, defaultId, prepare);
    for (const payment of [SCAN, SEND]) {
      const id = await createWalletPayment(db, payment);
      // A missing row would give undefined, which is not null, so the null cases also prove that
      // the payment was stored.
      expect((await getTransaction(db, id))?.card_id).toBe(recorded);
    }
  });

  it('reads the expiry when paying, not when the wallet was opened', async () => {
    await walletAt(LAST_EVENING_OF_NOVEMBER, 3);
    const before = await createWalletPayment(db, SCAN);
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 1, 0, 0, 0, 1).getTime());
    const after = await createWalletPayment(db, SCAN);
    expect([(await getTransaction(db, before))?.card_id, (await getTransaction(db, after))?.card_id]).toEqual([3, null]);
  });
});

describe('a movement that names its card', () => {
  it('refuses an expired card, storing nothing', async () => {
    await walletAt(NEW_YEAR);
    // One attempt serves both checks below, since a rejected promise can be awaited again.
    const refused = createTransaction(db, topUpFrom(3));
    await expect(refused).rejects.toBeInstanceOf(CardRuleError);
    await expect(refused).rejects.toMatchObject({ reason: 'card-expired' });
    expect(await countTransactions(db)).toBe(40);
  });

  it('refuses a frozen card as frozen, expired or not', async () => {
    await walletAt(NEW_YEAR, 1, async (wallet) => {
      await toggleFreeze(wallet, 2);
      await toggleFreeze(wallet, 3);
    });
    // Card 2 is frozen but current, card 3 frozen and expired; both must give the frozen reason.
    for (const card of [2, 3]) {
      await expect(createTransaction(db, topUpFrom(card))).rejects.toMatchObject({ name: 'LedgerRuleError', reason: 'card-frozen' });
    }
    expect(await countTransactions(db)).toBe(40);
  });

  it('judges a stored month outside the calendar as its nearest month', async () => {
    await walletAt(NEW_YEAR, 1, async (wallet) => {
      // Month 13 counts as December: 12/2026 is over on 1 January 2027, 12/2027 is not. Rolling
      // over into January 2027 instead would leave card 3 current.
      await wallet.runAsync('UPDATE cards SET exp_month = 13, exp_year = 2026 WHERE id = 3', []);
      await wallet.runAsync('UPDATE cards SET exp_month = 13, exp_year = 2027 WHERE id = 2', []);
    });
    await expect(createTransaction(db, topUpFrom(3))).rejects.toMatchObject({ reason: 'card-expired' });
    const id = await createTransaction(db, topUpFrom(2));
    expect((await getTransaction(db, id))?.card_id).toBe(2);
    expect((await getCard(db, 2))?.exp_month).toBe(13);
  });

  it('takes a card that is current on the owner\'s calendar', async () => {
    await walletAt(LAST_EVENING_OF_NOVEMBER);
    const id = await createTransaction(db, topUpFrom(3));
    expect((await getTransaction(db, id))?.card_id).toBe(3);
  });
});
