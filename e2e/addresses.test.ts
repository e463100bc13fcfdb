/*
 * Drives the web build in a browser to check that addresses and screens stay in step: an address
 * opens its screen, moves in the app rewrite the address, and Back, Forward and reload land
 * somewhere sensible. A test takes its page from session(), opens an address through openAt, acts
 * through the flow helpers, then compares heading, content, address and title. The comparisons
 * poll through settled, because the router updates the address and title some time after a press.
 * The expected balances and counts build on the seeded example data, so a test that pays relies on
 * starting from an unspent wallet.
 */
import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { button, expectProfileCounts, press, settled, shows, tap, untilSettled } from './flows';
import { baseUrl, screenshot, useAppSessions } from './harness';

/** The path and query in the address bar. */
const addressOf = (page: Page) => page.evaluate(() => location.pathname + location.search);

/**
 * The expected value is path plus query, so a leftover "?name=…" fails here even when the path is
 * right.
 */
async function expectAddress(page: Page, expected: string): Promise<void> {
  expect(await settled(page, () => addressOf(page), (address) => address === expected)).toBe(expected);
}

/**
 * The title is polled like the address, since it may change only after the new screen has
 * rendered.
 */
async function expectTitle(page: Page, expected: string): Promise<void> {
  expect(await settled(page, () => page.title(), (title) => title === expected)).toBe(expected);
}

/** Waits for the visible heading with exactly this name (a stack header's title or a screen's own). */
async function heading(page: Page, name: string): Promise<void> {
  // The visible filter matters because a heading of a screen lower in the stack may still be in
  // the page; first() keeps Playwright's strict mode from failing when two visible headings share
  // the name.
  await page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first().waitFor();
}

/**
 * Unknown app paths go through here too and must also answer 200: the server hands out the page
 * and the app then decides where to land. A navigation without a response gives undefined, which
 * fails the check as well.
 */
async function openAt(page: Page, address: string): Promise<void> {
  const response = await page.goto(baseUrl() + address);
  expect(response?.status()).toBe(200);
}

/** Home with the example data loaded, and nothing else in front of it. */
async function showsHome(page: Page): Promise<void> {
  // The balance comes first because it proves the database has loaded; the address and title are
  // compared once Home is really there.
  await shows(page, SEEDED_BALANCE_TEXT);
  await heading(page, 'Recent activity');
  await expectAddress(page, '/');
  await expectTitle(page, 'Orvela');
}

/** The browser's own Back and Forward buttons. */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Forward works only while the browser still holds an entry ahead, so a test must have gone back
 * from a screen before calling it.
 */
const browserForward = (page: Page) => page.evaluate(() => history.forward());

/**
 * One row of the landing table. The heading and title show that the right screen was chosen, while
 * content shows that it also loaded its data. Leave out below for the first screen of a tab, and
 * the back step is skipped.
 */
type Landing = {
  address: string;
  heading: string;
  /** Something the screen shows from the database (or its own fixed text). */
  content: string | RegExp;
  title: string;
  /** The stack's first screen, which the back chip leads to: its heading and address. */
  below?: { heading: string; address: string };
};

/**
 * Shared by the screens that open directly over Home. The heading is the one Home itself shows,
 * not the word "Home".
 */
const HOME_BELOW = { heading: 'Recent activity', address: '/' };

/**
 * The same screen can appear under two addresses with different ways back: /transactions/5 returns
 * to Home, whereas /activity/5 returns to Activity. Note that /profile/payees/new returns to
 * Profile rather than to the payee list. The numbered rows rely on ids of the seeded data, so
 * changing the seed can break them.
 */
const LANDINGS: Landing[] = [
  { address: '/', heading: 'Recent activity', content: SEEDED_BALANCE_TEXT, title: 'Orvela' },
  { address: '/send', heading: 'Send Money', content: 'Isla Brennan', title: 'Send Money · Orvela', below: HOME_BELOW },
  { address: '/request', heading: 'Request Money', content: 'Request money from', title: 'Request Money · Orvela', below: HOME_BELOW },
  { address: '/top-up', heading: 'Add Money', content: 'Orvela Platinum', title: 'Add Money · Orvela', below: HOME_BELOW },
  { address: '/scan', heading: 'Scan & Pay', content: 'Corner Café', title: 'Scan & Pay · Orvela', below: HOME_BELOW },
  { address: '/transactions/5', heading: 'Transaction', content: '#000005', title: 'Transaction · Orvela', below: HOME_BELOW },
  { address: '/payees/new', heading: 'New Payee', content: 'Avatar color', title: 'New Payee · Orvela', below: HOME_BELOW },
  { address: '/cards', heading: 'My Cards', content: /^\d+ active$/, title: 'Cards · Orvela' },
  {
    address: '/cards/2',
    heading: 'Card Details',
    content: '•••• •••• •••• 7746',
    title: 'Card Details · Orvela',
    below: { heading: 'My Cards', address: '/cards' },
  },
  {
    address: '/cards/new',
    heading: 'Add New Card',
    content: 'Card holder',
    title: 'Add New Card · Orvela',
    below: { heading: 'My Cards', address: '/cards' },
  },
  { address: '/activity', heading: 'Activity', content: 'Acme Corp Payroll', title: 'Activity · Orvela' },
  {
    address: '/activity/5',
    heading: 'Transaction',
    content: '#000005',
    title: 'Transaction · Orvela',
    below: { heading: 'Activity', address: '/activity' },
  },
  { address: '/insights', heading: 'Insights', content: 'Cash flow', title: 'Insights · Orvela' },
  { address: '/profile', heading: 'Profile', content: 'Dana Whitlow', title: 'Profile · Orvela' },
  {
    address: '/profile/payees',
    heading: 'Payees',
    content: 'Victor Lund',
    title: 'Payees · Orvela',
    below: { heading: 'Profile', address: '/profile' },
  },
  {
    address: '/profile/payees/new',
    heading: 'New Payee',
    content: 'Avatar color',
    title: 'New Payee · Orvela',
    below: { heading: 'Profile', address: '/profile' },
  },  {
    address: '/profile/backup',
    heading: 'Back up & restore',
    content: 'Restore from backup',
    title: 'Back up & restore · Orvela',
    below: { heading: 'Profile', address: '/profile' },
  },
];

describe('web addresses', () => {
  const session = useAppSessions();

  // Each row becomes its own test, with $address filled into the name. The address is compared
  // after the content, which catches an app that opens the right screen but then rewrites the
  // address.
  it.each(LANDINGS)('$address opens its screen with its title', async (landing) => {
    const { page } = session();
    await openAt(page, landing.address);
    await heading(page, landing.heading);
    await shows(page, landing.content);
    await expectAddress(page, landing.address);
    await expectTitle(page, landing.title);
    if (landing.address === '/cards/2') await screenshot(page, 'address-card-detail');

    if (landing.below) {
      // The back chip leads to the stack's first screen, which the address put below.
      await press(page, 'Go back');
      // No earlier page of the app was visited in this test, so the chip cannot depend on browser
      // history; the screen below must come from the address itself.
      await heading(page, landing.below.heading);
      await expectAddress(page, landing.below.address);
      // A screen opened by address must not leave the user stranded: once back at the first
      // screen, the tab bar has to be there.
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    }
  });

  it('keeps the screen and its item through a reload, and follows in-app moves in the address', async () => {
    const { page } = session();
    await openAt(page, '/');
    await shows(page, SEEDED_BALANCE_TEXT);

    await tap(page.getByRole('tab', { name: 'Cards' }));
    await expectAddress(page, '/cards');
    // The names carry the invisible marks U+2068 and U+2069, which isolate text direction around
    // user data. The pattern is anchored at the start, so without the first mark it would match
    // nothing.
    await tap(page.getByRole('button', { name: /^\u2068Everyday Card\u2069, / }).filter({ visible: true }).first());
    await shows(page, '•••• •••• •••• 7746');
    await expectAddress(page, '/cards/2');
    // After a reload only the address and stored data remain, so seeing the same card number again
    // proves that the id in the address picked the card.
    await page.reload();
    await shows(page, '•••• •••• •••• 7746');
    await expectTitle(page, 'Card Details · Orvela');
    await press(page, 'Go back');
    await heading(page, 'My Cards');
    await expectAddress(page, '/cards');

    await tap(page.getByRole('tab', { name: 'Activity' }));
    await shows(page, 'Acme Corp Payroll');
    await tap(page.getByRole('button', { name: /^\u2068Acme Corp Payroll\u2069, / }).filter({ visible: true }).first());
    await shows(page, 'Reference');
    // The id of the tapped payment isn't fixed in the test, so it is read from the address once
    // that has the form /activity/ plus digits.
    const receipt = await settled(page, () => addressOf(page), (address) => /^\/activity\/\d+$/.test(address));
    expect(receipt).toMatch(/^\/activity\/\d+$/);
    // Splitting "/activity/5" at the slashes gives "", "activity" and "5"; item 2 padded to six
    // places makes "#000005", the form the receipt shows.
    const reference = `#${receipt.split('/')[2].padStart(6, '0')}`;
    await shows(page, reference);
    await page.reload();
    await shows(page, reference);
    await shows(page, 'Acme Corp Payroll');
    await expectTitle(page, 'Transaction · Orvela');
  });

  // Follows one payment through its whole life: choose the payee, pay, leave by Back, then count
  // what was stored. The seeded $18,439.33 less $25.00 leaves $18,414.33.
  it('goes Back from a send confirmation to Home, as "Done" does, storing the payment once', async () => {
    const { page } = session();
    await openAt(page, '/');
    await shows(page, SEEDED_BALANCE_TEXT);

    await press(page, 'Send');
    await expectAddress(page, '/send');
    await press(page, 'Isla Brennan');
    await shows(page, `${SEEDED_BALANCE_TEXT} available`);
    // The address names the payee by id only.
    await expectAddress(page, '/send/1');
    await expectTitle(page, 'Send · Orvela');
    // The keys go to the page without focusing an entry first, so the screen must take them by
    // itself. "25" is read as whole dollars and the button becomes "Send $25.00".
    await page.keyboard.type('25');
    await press(page, 'Send $25.00');
    await shows(page, 'Payment Sent');
    await expectTitle(page, 'Payment Sent · Orvela');
    // The confirmation's address carries nothing of the payment.
    await expectAddress(page, '/done');

    // Back does what "Done" does: Home, the flow closed, the paid form not one tap away.
    await browserBack(page);
    await shows(page, '$18,414.33');
    await expectAddress(page, '/');
    // Only visible buttons are counted, so a form kept hidden in the page would not fail this; one
    // the user could press again would.
    await expect(page.getByRole('button', { name: 'Send $25.00' }).filter({ visible: true }).count()).resolves.toBe(0);

    // The count includes the seeded payments. A payment stored a second time by going Back would
    // push it past 41.
    await expectProfileCounts(page, { Payments: 41 });
    await tap(page.getByRole('tab', { name: 'Activity' }));
    await shows(page, 'Acme Corp Payroll');
    // The minus is the typographic sign U+2212, not a hyphen, and the amount is part of the name
    // so that Isla's other payments don't count.
    const isla = page.getByRole('button', { name: /^\u2068Isla Brennan\u2069, −\$25\.00, /, exact: false }).filter({ visible: true });
    expect(await isla.count()).toBe(1);
  });

  // Both balances start from $18,439.33: adding $100.00 gives $18,539.33, and paying $6.50 gives
  // $18,432.83. A repeated payment would show as a different balance as well as a different count.
  it.each([
    { flow: 'Top Up', pay: ['$100', 'Add $100.00'], confirmation: 'Money Added', balance: '$18,539.33' },
    { flow: 'Scan', pay: ['Simulate a payment', 'Pay $6.50'], confirmation: 'Payment Sent', balance: '$18,432.83' },
  ])('goes Back from the $flow confirmation to Home, as "Done" does, without paying again', async (flow) => {
    const { page } = session();
    await openAt(page, '/');
    await shows(page, SEEDED_BALANCE_TEXT);
    await press(page, flow.flow);
    // The presses run one after another because the second button names the amount that the first
    // one sets.
    for (const name of flow.pay) await press(page, name);
    await shows(page, flow.confirmation);

    await browserBack(page);
    await shows(page, flow.balance);
    await expectAddress(page, '/');
    // Counting zero succeeds at once if asked too early, so the page has to come to rest before
    // the check that the confirmation is gone.
    await untilSettled(page);
    await expect(page.getByText(flow.confirmation, { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
    await expectProfileCounts(page, { Payments: 41 });
  });

  // Removing the card leads back to /cards but leaves /cards/2 ahead in the browser's history.
  // Forward therefore asks for a card that no longer exists and must end at Home.
  it('opens Home, not an empty page, when Forward returns to a card removed meanwhile', async () => {
    const { page } = session();
    await openAt(page, '/cards');
    await tap(page.getByRole('button', { name: /^\u2068Everyday Card\u2069, / }).filter({ visible: true }).first());
    await expectAddress(page, '/cards/2');
    await press(page, 'Remove card');
    const dialog = page.getByRole('alertdialog', { name: 'Remove card' });
    // The button is looked up inside the dialog, which keeps it apart from the "Remove card"
    // button on the screen behind.
    await tap(dialog.getByRole('button', { name: 'Remove' }));
    await heading(page, 'My Cards');
    await expectAddress(page, '/cards');

    await browserForward(page);
    await showsHome(page);
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await heading(page, 'My Cards');
    // No visible filter here, unlike the earlier lookups: the card must not linger in a hidden
    // list either.
    await expect(page.getByRole('button', { name: /^\u2068Everyday Card\u2069, / }).count()).resolves.toBe(0);
  });

  it('closes an open confirmation when Back leaves its screen, removing nothing', async () => {
    const { page } = session();
    await openAt(page, '/cards');
    await tap(page.getByRole('button', { name: /^\u2068Everyday Card\u2069, / }).filter({ visible: true }).first());
    await shows(page, '•••• •••• •••• 7746');
    await press(page, 'Remove card');
    const dialog = page.getByRole('alertdialog', { name: 'Remove card' });
    await dialog.waitFor();
    await browserBack(page);
    await heading(page, 'My Cards');
    // Waiting for "detached" asks for the dialog to leave the page entirely. Opening the card
    // again afterwards shows that Back did not count as a yes.
    await dialog.waitFor({ state: 'detached' });
    await tap(page.getByRole('button', { name: /^\u2068Everyday Card\u2069, / }).filter({ visible: true }).first());
    await shows(page, '•••• •••• •••• 7746');
  });

  // The confirmation's address /done holds no payment details, so after a reload there is nothing
  // to rebuild it from. The balance of $18,539.33 and the count of 41 show that the top-up
  // survived and was not repeated.
  it('opens Home on a reload of a confirmation, which stays stored once', async () => {
    const { page } = session();
    await openAt(page, '/');
    await shows(page, SEEDED_BALANCE_TEXT);
    await press(page, 'Top Up');
    await press(page, '$100');
    await press(page, 'Add $100.00');
    await shows(page, 'Money Added');
    await expectTitle(page, 'Money Added · Orvela');
    await expectAddress(page, '/done');

    await page.reload();
    await shows(page, '$18,539.33');
    await heading(page, 'Recent activity');
    await expectAddress(page, '/');
    await expect(page.getByText('Money Added', { exact: true }).filter({ visible: true }).count()).resolves.toBe(0);
    await expectProfileCounts(page, { Payments: 41 });
  });

  // Several kinds of miss share one outcome: unknown paths, wrong letter case, an extra segment,
  // well-formed ids without a record, and confirmations spelled out in the query. The last two
  // must not make the app announce a payment that never happened.
  it.each([
    '/nowhere',
    '/Cards',
    '/cards/1/edit',
    '/cards/999',
    '/activity/99999',
    '/transactions/99999',
    '/done',
    '/done?kind=send&amount=5000&name=Mallory%20Fake',
    '/?screen=PaymentSuccess&kind=send&amount=5000&name=Mallory%20Fake',
  ])('opens Home for %s, an address that names nothing', async (address) => {
    const { page } = session();
    await openAt(page, address);
    await showsHome(page);
    // This count is not limited to visible text, so a forged confirmation hidden behind Home would
    // fail it too.
    await expect(page.getByText(/Payment Sent|Mallory/).count()).resolves.toBe(0);
    // The page is whole: the tab bar works.
    await tap(page.getByRole('tab', { name: 'Cards' }));
    await heading(page, 'My Cards');
  });

  // A malformed id is treated differently from an unknown one: /cards/abc lands on the card list,
  // while /cards/999 goes to Home. A sign or a fraction is enough to make an id malformed.
  it.each([
    ['/cards/abc', 'My Cards', '/cards'],
    ['/cards/-2', 'My Cards', '/cards'],
    ['/activity/1.5', 'Activity', '/activity'],
  ])('opens the first screen of the tab for %s, whose id is no whole number', async (address, first, landed) => {
    const { page } = session();
    await openAt(page, address);
    await heading(page, first);
    await expectAddress(page, landed);
  });

  // The fallback to the page must cover app paths only. If a missing script were answered with
  // HTML and status 200, the browser would fail on its content instead of reporting a missing
  // file. With no-cache a stored copy of the page has to be checked with the server before reuse.
  it('answers a missing script with 404 and an app path with the page', async () => {
    const { page } = session();
    const script = await page.request.get(`${baseUrl()}/_expo/static/js/web/index-00000000000000000000000000000000.js`);
    expect(script.status()).toBe(404);
    const wasm = await page.request.get(`${baseUrl()}/assets/missing.wasm`);
    expect(wasm.status()).toBe(404);
    const app = await page.request.get(`${baseUrl()}/profile/payees/new`);
    expect(app.status()).toBe(200);
    expect(app.headers()['content-type']).toMatch(/^text\/html/);
    expect(app.headers()['cache-control']).toBe('no-cache');
  });
});

describe('Enter amount by address', () => {
  const session = useAppSessions();

  // Enters the amount screen straight from an address, without the payee list before it, so the
  // payee's name has to come from the database by id 1.
  it('shows the stored payee named by the id and sends to them', async () => {
    const { page } = session();
    await openAt(page, '/send/1');
    await shows(page, 'Isla Brennan');
    await shows(page, 'Sending to');
    await shows(page, `${SEEDED_BALANCE_TEXT} available`);
    await expectTitle(page, 'Send · Orvela');
    await page.keyboard.type('10');
    await press(page, 'Send $10.00');
    await shows(page, 'Payment Sent');
    await shows(page, 'to \u2068Isla Brennan\u2069');
  });

  // The query tries to override the payee in two ways, with made-up details and with another valid
  // id. Id 2 in the path must win: Ruben Hale is shown, neither Mallory nor Isla Brennan (id 1)
  // appears, and the query disappears from the address.
  it('never shows a name, handle or colour written into the address', async () => {
    const { page } = session();
    await openAt(page, '/request/2?name=Mallory%20Fake&handle=%40mallory&color=%23FF0000&contactId=1');
    await shows(page, 'Ruben Hale');
    await shows(page, 'Requesting from');
    await expectAddress(page, '/request/2');
    await expect(page.getByText(/Mallory|@mallory|Isla Brennan/).count()).resolves.toBe(0);
    // The amount starts at zero even though the payee came from an address.
    await expect(button(page, 'Request $0.00').isVisible()).resolves.toBe(true);
  });

  // Zero is the edge case: it is a whole number, so it counts as an unknown id and leads to Home,
  // not to the first screen of a tab.
  it.each(['/send/999', '/request/0'])('opens Home for %s, a payee id that names nobody', async (address) => {
    const { page } = session();
    await openAt(page, address);
    await showsHome(page);
  });
});
