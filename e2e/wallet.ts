import type { Page } from 'playwright-core';

import { EXAMPLE_CARDS } from '../src/db/seed';
import { isCardActive } from '../src/lib/cardRules';

import { press, shows } from './flows';

/** Sends `amount` whole dollars to Isla Brennan from Home and returns to Home. */
export async function sendToIsla(page: Page, amount: number): Promise<void> {
  await press(page, 'Send');
  await press(page, 'Isla Brennan');
  await page.keyboard.type(String(amount));
  await press(page, `Send $${amount}.00`);
  await shows(page, 'Payment Sent');
  await press(page, 'Done');
  await shows(page, 'Recent activity');
}

// The pages and contexts of a test come from the harness; named here too for the tests that
// import them beside the wallet's flows.
export { newContext, openTab, type Tab } from './harness';

/**
 * Cards' count of active cards in the example wallet on the real date ("2 active"), with
 * `added` cards more: the example cards expire on fixed months, so the count follows the
 * calendar as the app does.
 */
export function exampleActive(added = 0): string {
  const active = EXAMPLE_CARDS.filter((card) => isCardActive({ exp_month: card.expMonth, exp_year: card.expYear, is_frozen: 0 }));
  return `${active.length + added} active`;
}
