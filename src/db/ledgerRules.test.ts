/*
 * Holds the ledger's rules to account at two levels: first the checks alone on plain objects, then
 * createTransaction and createWalletPayment on a database, where a refusal must also leave what is
 * stored as it was. The REFUSED table feeds both levels, so the reason a check gives must also be
 * the reason the write rejects with. Each database test opens its own database and builds up its
 * balance or card state in order before it asserts.
 */
import { CATEGORY_META } from '../lib/categories';

import { toggleFreeze } from './cards';
import { generateDemoTransactions } from './demoLedger';
import { checkNewMovement, checkStoredMovement, LedgerRuleError, LEDGER_CATEGORIES, type LedgerRuleReason } from './ledgerRules';
import { openEmptyDatabase, openSeededDatabase, steppedDatabase } from './testing';
import { gateTransactions } from './transaction';
import {
  countTransactions,
  createTransaction,
  createWalletPayment,
  getBalance,
  getFlowSince,
  getTransaction,
  NOTE_MAX_LENGTH,
} from './transactions';
import type { NewTransaction } from './types';

const NOW = new Date(2025, 5, 11, 15, 20).getTime();

const SEND: NewTransaction = { type: 'send', direction: 'out', amount: 25, counterparty: 'Isla Brennan', category: 'Transfer' };
const TOP_UP: NewTransaction = { type: 'topup', direction: 'in', amount: 50, counterparty: 'Linked Bank', category: 'Top Up' };
const SCAN: NewTransaction = { type: 'payment', direction: 'out', amount: 6.5, counterparty: 'Corner Café', category: 'Food & Drink' };

const reasonOf = (check: () => void): LedgerRuleReason | 'accepted' => {
  try {
    check();
    return 'accepted';
  } catch (error) {
    // Only a rule refusal becomes a value to compare. Anything else, such as a TypeError inside a
    // check, is thrown on and fails the test.
    if (error instanceof LedgerRuleError) return error.reason;
    throw error;
  }
};

/**
 * Each change is laid over SEND and breaks one rule, because the checks stop at the first failure:
 * kind, status, category, amount, then fee. The top-up row therefore sets direction "in" as well,
 * or it would be refused as kind-invalid before its category was read.
 */
const REFUSED: [string, Partial<Record<keyof NewTransaction, unknown>>, LedgerRuleReason][] = [
  ['a negative amount', { amount: -1000 }, 'amount-invalid'],
  ['a zero amount', { amount: 0 }, 'amount-invalid'],
  ['NaN', { amount: Number.NaN }, 'amount-invalid'],
  ['Infinity', { amount: Number.POSITIVE_INFINITY }, 'amount-invalid'],
  ['a fraction of a cent', { amount: 1.005 }, 'amount-invalid'],
  ['an amount as text', { amount: '25' }, 'amount-invalid'],
  ['a cent over $1,000,000.00', { amount: 1_000_000.01 }, 'amount-over-limit'],
  ['a negative fee', { fee: -1 }, 'fee-invalid'],
  ['a fee of a fraction of a cent', { fee: 0.001 }, 'fee-invalid'],
  ['a send coming in', { direction: 'in' }, 'kind-invalid'],
  ['an unknown type', { type: 'gift' }, 'kind-invalid'],
  ['an unknown status', { status: 'done' }, 'status-invalid'],
  ['an unknown category', { category: 'Bribes' }, 'category-invalid'],
  ['a send filed under a spending category', { category: 'Food & Drink' }, 'category-invalid'],
  ['a top-up filed under a spending category', { type: 'topup', direction: 'in', category: 'Shopping' }, 'category-invalid'],
  ['a payment filed under Transfer', { type: 'payment', category: 'Transfer' }, 'category-invalid'],
];

describe('checkNewMovement', () => {
  it.each(REFUSED)('refuses %s', (_, change, reason) => {
    expect(reasonOf(() => checkNewMovement({ ...SEND, ...change }))).toBe(reason);
  });

  it('takes the four movements the wallet makes, at the limit and at one cent', () => {
    // The last two leave status out, which the check reads as "completed", and none gives a fee,
    // which counts as 0.
    const made: NewTransaction[] = [
      { ...SEND, status: 'completed' },
      { ...SEND, type: 'receive', direction: 'in', status: 'pending' },
      { ...TOP_UP, amount: 1_000_000 },
      { ...SCAN, amount: 0.01 },
    ];
    expect(made.map((input) => reasonOf(() => checkNewMovement(input)))).toEqual(['accepted', 'accepted', 'accepted', 'accepted']);
  });

  it('takes every movement of a generated ledger', () => {
    const rows = generateDemoTransactions(2000, NOW, { contactIdsByName: new Map(), cardIds: [1, 2, 3] });
    // Keeps the refused rows themselves rather than a count, so a failure prints the movement that
    // broke a rule.
    const refused = rows.filter((row) => reasonOf(() => checkNewMovement(row)) !== 'accepted');
    expect(refused).toEqual([]);
  });

  it('knows the categories of the category table', () => {
    // The list is frozen and sort works in place, so it has to be copied first.
    expect([...LEDGER_CATEGORIES].sort()).toEqual(Object.keys(CATEGORY_META).sort());
  });
});

describe('checkStoredMovement', () => {
  it('takes every row of the example data as stored', async () => {
    const db = await openSeededDatabase(NOW);
    // Reads the bare table, so the check gets the columns exactly as stored, free-text category
    // included.
    const rows = await db.getAllAsync<Record<string, unknown>>('SELECT * FROM transactions', []);
    expect(rows.filter((row) => reasonOf(() => checkStoredMovement(row)) !== 'accepted')).toEqual([]);
  });

  it.each([
    ['a withdrawal coming in', { type: 'withdraw', direction: 'in' }, 'kind-invalid'],
    ['a refund going out', { type: 'refund', direction: 'out' }, 'kind-invalid'],
    ['no status', { status: null }, 'status-invalid'],
    ['a negative amount', { amount: -5 }, 'amount-invalid'],
    ['an amount over the limit', { amount: 2_000_000 }, 'amount-over-limit'],
    ['no fee', { fee: null }, 'fee-invalid'],
  ] as const)('refuses a row with %s', (_, change, reason) => {
    const row = { type: 'payment', direction: 'out', amount: 9.99, fee: 0, status: 'failed', category: 'Anything at all' };
    // The unchanged row must pass first, or the refusal below could come from something other than
    // the change. Its category is on no list, which shows that stored categories are not checked.
    expect(reasonOf(() => checkStoredMovement(row))).toBe('accepted');
    expect(reasonOf(() => checkStoredMovement({ ...row, ...change }))).toBe(reason);
  });
});

describe('checkStoredMovement on every kind and edge', () => {
  // Goes out by default, so the refund case below needs to change only the type to be going the
  // wrong way.
  const good = { type: 'send', direction: 'out', status: 'completed', amount: 12.34, fee: 0 } as const;
  it.each([
    ['send', 'out'], ['payment', 'out'], ['withdraw', 'out'], ['receive', 'in'], ['topup', 'in'], ['refund', 'in'],
  ] as const)('lets a %s go %s', (type, direction) => {
    expect(() => checkStoredMovement({ ...good, type, direction })).not.toThrow();
  });

  it.each([
    ['a send going in', { direction: 'in' }],
    ['a refund going out', { type: 'refund' }],
    ['an unknown type', { type: 'gift' }],
    ['an unknown status', { status: 'cancelled' }],
    ['a zero amount', { amount: 0 }],
    ['NaN', { amount: Number.NaN }],
    ['a third of a cent', { amount: 1 / 3 }],
    ['a sum that drifted off whole cents', { amount: 0.1 + 0.2 }],
    ['one cent over a million dollars', { amount: 1_000_000.01 }],
    ['a negative fee', { fee: -0.01 }],
    ['a fee off whole cents', { fee: 0.001 }],
  ])('throws a LedgerRuleError for %s', (_, change) => {
    expect(() => checkStoredMovement({ ...good, ...change } as never)).toThrow(LedgerRuleError);
  });

  it('takes the edges: one cent, exactly a million dollars, no fee', () => {
    expect(() => checkStoredMovement({ ...good, amount: 0.01 })).not.toThrow();
    expect(() => checkStoredMovement({ ...good, amount: 1_000_000 })).not.toThrow();
    expect(() => checkStoredMovement({ ...good, fee: 2.5 })).not.toThrow();
  });
});

describe('createTransaction keeps the rules', () => {
  it.each(REFUSED)('stores nothing for %s, and the balance stays', async (_, change, reason) => {
    const db = await openSeededDatabase(NOW);
    // Both are compared because a stored row need not move the balance: one with a zero amount
    // would show up only in the count.
    const before = { count: await countTransactions(db), balance: await getBalance(db) };
    await expect(createTransaction(db, { ...SEND, ...change } as NewTransaction)).rejects.toMatchObject({ name: 'LedgerRuleError', reason });
    expect({ count: await countTransactions(db), balance: await getBalance(db) }).toEqual(before);
  });

  it('never records a frozen card, and records it again once thawed', async () => {
    const db = await openSeededDatabase(NOW);
    const before = await countTransactions(db);
    // The same call freezes and later thaws, so the order of the steps matters. The top-up itself
    // is valid, which leaves the card as the only ground for refusal.
    await toggleFreeze(db, 2);
    await expect(createTransaction(db, { ...TOP_UP, card_id: 2 })).rejects.toMatchObject({ reason: 'card-frozen' });
    expect(await countTransactions(db)).toBe(before);
    await toggleFreeze(db, 2);
    const id = await createTransaction(db, { ...TOP_UP, card_id: 2 });
    expect(await getTransaction(db, id)).toMatchObject({ card_id: 2, amount: 50 });
  });

  it('cuts a note to its limit after cleaning, never inside an emoji', async () => {
    const db = await openEmptyDatabase();
    // The leading NUL is cleaned away before the cut. The é run then fills all but one place and
    // the thumb takes the last, while its skin tone, a code point of its own, falls past the
    // limit. If the NUL were counted, the note would end in é.
    const pasted = `\u0000${'é'.repeat(NOTE_MAX_LENGTH - 1)}👍🏽${'x'.repeat(200_000)}`;
    const id = await createTransaction(db, { ...TOP_UP, note: pasted });
    const note = (await getTransaction(db, id))?.note ?? '';
    // Array.from counts code points. The string's length would be one higher, since the thumb
    // takes two UTF-16 units, and a cut by those units would split it in half.
    expect(Array.from(note)).toHaveLength(NOTE_MAX_LENGTH);
    expect(note.endsWith('é👍')).toBe(true);
  });

  it('sums whole cents exactly, up to many movements at the limit', async () => {
    const db = await openEmptyDatabase();
    for (let i = 0; i < 30; i += 1) await createTransaction(db, { ...TOP_UP, amount: 999_999.99, created_at: NOW });
    for (let i = 0; i < 30; i += 1) await createTransaction(db, { ...SEND, amount: 0.1, fee: 0, created_at: NOW });
    await createTransaction(db, { ...TOP_UP, amount: 0.2, created_at: NOW });
    // 30 × 999,999.99 is 29,999,999.70; less 30 × 0.10 and plus 0.20 that leaves 29,999,996.90.
    // toBe allows no rounding error, and adding 0.1 repeatedly as floats drifts: ten of them give
    // 0.9999999999999999.
    expect(await getBalance(db)).toBe(29_999_996.9);
    // Every row is stamped exactly NOW, so this also shows that the start of the period is
    // included.
    expect(await getFlowSince(db, NOW)).toEqual({ income: 29_999_999.9, spending: 3 });
  });
});

describe('createWalletPayment', () => {
  it('stores a scan payment only while the balance covers it', async () => {
    const db = await openEmptyDatabase();
    await createTransaction(db, { ...TOP_UP, amount: 13 });
    const results = [];
    for (let i = 0; i < 3; i += 1) {
      // The spread copies reason and balance but not message, which is not enumerable, so the
      // expected object can leave the wording out.
      results.push(await createWalletPayment(db, SCAN).then(() => 'stored', (error) => ({ ...error, name: error.name })));
    }
    // 13 covers 6.50 twice, to the cent. The third payment finds 0, and the error carries that
    // balance.
    expect(results).toEqual(['stored', 'stored', { name: 'LedgerRuleError', reason: 'balance-too-low', balance: 0 }]);
    expect(await getBalance(db)).toBe(0);
  });

  it('refuses payments started together beyond the balance', async () => {
    const db = await openEmptyDatabase();
    await createTransaction(db, { ...TOP_UP, amount: 13 });
    const gated = gateTransactions(steppedDatabase(db));
    // All three start before any is awaited. If each read the balance of 13 before another was
    // stored, all would pass and leave -6.50. Which one loses is not fixed by the test, hence the
    // sorted statuses.
    const stored = await Promise.allSettled([1, 2, 3].map(() => createWalletPayment(gated, SCAN)));
    expect(stored.map((r) => r.status).sort()).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect(await getBalance(db)).toBe(0);
  });

  it('records the default card, or no card while it is frozen', async () => {
    const db = await openSeededDatabase(NOW);
    const paid = async () => (await getTransaction(db, await createWalletPayment(db, SCAN)))?.card_id;
    expect(await paid()).toBe(1);
    await toggleFreeze(db, 1);
    // A frozen default card does not stop the payment, unlike a frozen card named in
    // createTransaction. toBeNull would fail on undefined, so a missing row cannot pass as "no
    // card".
    expect(await paid()).toBeNull();
  });
});
