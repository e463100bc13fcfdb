import type { Locator, Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';

import { openApp } from './harness';

/** Waits for a text on the screen in front (screens below in a stack stay in the page, hidden). */
export async function shows(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** The visible button with exactly this name. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** Presses the visible button with exactly this name. */
export async function press(page: Page, name: string | RegExp): Promise<void> {
  await tap(button(page, name));
}

/** How long `tap` waits for the screen in front to take presses before it fails. */
const SETTLE_TIMEOUT_MS = 5000;

type PressGate = { heldFor: number; ignored: number; headings: string[] };

/**
 * The app's press gate as the page shows it: for how many more milliseconds presses are
 * held after the last screen change, how many presses it has ignored so far, and the
 * headings in front (to say where the app was).
 */
function readPressGate(page: Page): Promise<PressGate> {
  return page.evaluate(() => {
    const { pressHoldUntil, pressesIgnored } = document.documentElement.dataset;
    // The headings a click would reach: tabs not shown stay drawn behind, pointer events off.
    const headings = Array.from(document.querySelectorAll('[role="heading"]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && hit !== null && el.contains(hit);
      })
      .map((el) => el.textContent ?? '');
    return {
      heldFor: Math.max(0, Number(pressHoldUntil ?? 0) - Date.now()),
      ignored: Number(pressesIgnored ?? 0),
      headings,
    };
  });
}

/**
 * Waits until the screen in front takes presses: the app holds them for a moment after
 * every screen change or dialog, so that the rest of a double tap does not land on the
 * new screen. Bounded; fails saying where the app was.
 */
export async function untilSettled(page: Page): Promise<void> {
  // Two frames, so a screen change started by the last press has rendered and held presses.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  try {
    await page.waitForFunction(
      () => Date.now() >= Number(document.documentElement.dataset.pressHoldUntil ?? 0),
      null,
      { timeout: SETTLE_TIMEOUT_MS },
    );
  } catch {
    const gate = await readPressGate(page);
    throw new Error(
      `The screen did not settle within ${SETTLE_TIMEOUT_MS} ms: presses held for ${gate.heldFor} ms more, ` +
        `headings in front: ${JSON.stringify(gate.headings)}`,
    );
  }
}

/** Clicks an element as a person does: once, after the screen in front has settled. */
export async function tap(target: Locator): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  await untilSettled(page);
  const before = await readPressGate(page);
  await target.click();
  const after = await readPressGate(page);
  if (after.ignored > before.ignored) {
    throw new Error(
      `The app ignored the click on ${target} as too soon after a screen change ` +
        `(held for ${after.heldFor} ms more; headings in front: ${JSON.stringify(after.headings)})`,
    );
  }
}

/**
 * From Home, opens the example ledger's Starbucks payment and its "Report an issue" notice;
 * gives the notice once it is open.
 */
export async function openReportNotice(page: Page): Promise<Locator> {
  await tap(page.getByRole('button', { name: /^\u2068Starbucks\u2069, −\$6\.75/ }));
  await press(page, 'Report an issue');
  const notice = page.getByRole('alertdialog', { name: 'Report an issue' });
  await notice.waitFor();
  return notice;
}

/** A mouse hold on the middle of the element, long enough to count as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await untilSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to press is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** One of the four ways Home writes money, from Home to its filled-in form and what it stores. */
export type MoneyFlow = {
  flow: string;
  /** From Home to the screen with the write button filled in. */
  fill: (page: Page) => Promise<void>;
  write: string;
  confirmation: string;
  /** Home's balance once the write is stored once on the example data. */
  balance: string;
  /** The row the write adds to Home's recent activity. */
  row: RegExp;
  /** How many screens the form stands above Home ("Go back" that many times). */
  depth: number;
};

export const MONEY_FLOWS: MoneyFlow[] = [
  {
    flow: 'a send',
    fill: async (page) => {
      await press(page, 'Send');
      await press(page, 'Isla Brennan');
      await shows(page, `${SEEDED_BALANCE_TEXT} available`);
      await page.keyboard.type('25');
    },
    write: 'Send $25.00',
    confirmation: 'Payment Sent',
    balance: '$18,414.33',
    row: /^\u2068Isla Brennan\u2069, −\$25\.00, /,
    depth: 2,
  },
  {
    flow: 'a request',
    fill: async (page) => {
      await press(page, 'Request');
      await press(page, 'Ruben Hale');
      await shows(page, 'Requesting from');
      await page.keyboard.type('40');
    },
    write: 'Request $40.00',
    confirmation: 'Request Sent',
    balance: SEEDED_BALANCE_TEXT,
    row: /^\u2068Ruben Hale\u2069, \+\$40\.00, \u2068Payment request\u2069, Pending$/,
    depth: 2,
  },
  {
    flow: 'a top-up',
    fill: async (page) => {
      await press(page, 'Top Up');
      await press(page, '$100');
    },
    write: 'Add $100.00',
    confirmation: 'Money Added',
    balance: '$18,539.33',
    row: /^\u2068Linked Bank\u2069, \+\$100\.00, /,
    depth: 1,
  },
  {
    flow: 'a simulated scan payment',
    fill: async (page) => {
      await press(page, 'Scan');
      await shows(page, 'Point at any Orvela QR to pay instantly');
      await press(page, 'Simulate a payment');
      await shows(page, 'Available balance');
    },
    write: 'Pay $6.50',
    confirmation: 'Payment Sent',
    balance: '$18,432.83',
    row: /^\u2068Corner Café\u2069, −\$6\.50, /,
    depth: 1,
  },
];

/** From Home on the example data: "Send", Isla Brennan, and Enter amount once its balance is read. */
export async function openSendToIsla(page: Page): Promise<void> {
  await press(page, 'Send');
  await press(page, 'Isla Brennan');
  await shows(page, `${SEEDED_BALANCE_TEXT} available`);
}

/** Opens the app and waits for Home's loaded balance. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await shows(page, SEEDED_BALANCE_TEXT);
}

/** The names of the visible transaction rows ("who, ±amount, …"), top to bottom. */
export async function transactionRows(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.filter((name) => /, [+−]\$/.test(name));
}

export type ProfileCounts = { Payees: number; Cards: number; Payments: number };

/** The figures of the Profile tiles as shown now (0 until the screen's load lands). */
function readProfileCounts(page: Page): Promise<ProfileCounts> {
  return page.evaluate(() => {
    // A tile is a label text followed by its figure; the settings rows with the same words are buttons.
    const figureOf = (label: string) => {
      const tileLabel = Array.from(document.querySelectorAll('div')).find(
        (el) => el.childElementCount === 0 && el.textContent === label && !el.closest('[role="button"]'),
      );
      return Number(tileLabel?.nextElementSibling?.textContent ?? NaN);
    };
    return { Payees: figureOf('Payees'), Cards: figureOf('Cards'), Payments: figureOf('Payments') };
  });
}

async function openProfile(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
}

/**
 * Reads until `done` holds (or about five seconds have passed) and gives the last
 * reading: screens show their previous figures until a load lands.
 */
export async function settled<T>(page: Page, read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let tries = 0; tries < 50 && !done(value); tries += 1) {
    await page.waitForTimeout(100);
    value = await read();
  }
  return value;
}

/**
 * Opens the Profile tab (from a screen that shows the tab bar) and checks its tiles:
 * every payee, card and transaction in the store.
 */
export async function expectProfileCounts(page: Page, expected: Partial<ProfileCounts>): Promise<void> {
  await openProfile(page);
  const keys = Object.keys(expected) as (keyof ProfileCounts)[];
  const shown = await settled(
    page,
    async () => {
      const counts = await readProfileCounts(page);
      return Object.fromEntries(keys.map((key) => [key, counts[key]]));
    },
    (counts) => keys.every((key) => counts[key] === expected[key]),
  );
  expect(shown).toEqual(expected);
}

/** Opens the Profile tab on a fresh screen and reads its tiles once they have loaded. */
export async function loadedProfileCounts(page: Page): Promise<ProfileCounts> {
  await openProfile(page);
  return settled(page, () => readProfileCounts(page), (counts) => counts.Payments > 0);
}

/** Goes back to the Home tab's first screen from a screen that shows the tab bar. */
export async function backHome(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Home' }));
  await shows(page, 'Recent activity');
}

/** The notice on screen with this title: its message, once it has been dismissed with "OK". */
export async function dismissNotice(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const message = await dialog.locator('#orvela-dialog-message').innerText();
  await tap(dialog.getByRole('button', { name: 'OK' }));
  await dialog.waitFor({ state: 'detached' });
  return message;
}
