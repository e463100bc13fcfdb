import type { Browser, BrowserContext, Page } from 'playwright-core';

import { EXAMPLE_CARDS } from '../src/db/seed';
import { isCardActive } from '../src/lib/cardRules';

import { press, shows } from './flows';
import { PHONE_VIEWPORT } from './harness';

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

export type Tab = { page: Page; errors: string[] };

/** A page of `context` that records its page errors and console errors. */
export async function openTab(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()} (${message.location().url})`);
  });
  return { page, errors };
}

/** A fresh browser context (empty storage) with a phone-sized window. */
export function newContext(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, ...options });
}

/**
 * Cards' count of active cards in the example wallet on the real date ("2 active"), with
 * `added` cards more: the example cards expire on fixed months, so the count follows the
 * calendar as the app does.
 */
export function exampleActive(added = 0): string {
  const active = EXAMPLE_CARDS.filter((card) => isCardActive({ exp_month: card.expMonth, exp_year: card.expYear, is_frozen: 0 }));
  return `${active.length + added} active`;
}
