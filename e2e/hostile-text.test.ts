import type { Page } from 'playwright-core';

import { SEEDED_BALANCE_TEXT } from '../src/db/testing';
import { NOTE_MAX_LENGTH } from '../src/db/transactions';
import { isolate } from '../src/lib/bidi';

import { backHome, button, openHome, press, settled, shows, tap } from './flows';
import { PHONE_VIEWPORT, screenshot, useAppSessions } from './harness';

/** 5,000 characters of a name with spaces in it, so that it would wrap if let. */
const VERY_LONG = `${'Leonora Vance-Whitfield '.repeat(209).slice(0, 4999)}Z`;

const HOSTILE_TEXTS: { kind: string; text: string }[] = [
  { kind: 'quotes', text: `O'Brien "Ace" Doyle` },
  { kind: 'a statement ending', text: `Robert'); DROP TABLE contacts;--` },
  { kind: 'wildcard characters', text: '100% _Real_ Deals' },
  { kind: 'emoji', text: 'Zoë 🦊 Fox 👩🏽‍💻' },
  { kind: 'Arabic', text: 'مريم حداد' },
  { kind: 'Hebrew', text: 'נועה לוי' },
  { kind: '5,000 characters', text: VERY_LONG },
];

type ShownText = { oneLine: boolean; lines: number; height: number; fontSize: number; inNoteRow: boolean };

/**
 * The visible elements whose whole text is exactly `text`, with how they are cut:
 * `lines` is the line clamp (1 for a one-line ellipsis), `height` the rendered height;
 * `inNoteRow` marks the value of a receipt's "Note" row, which may take two lines.
 */
function shownAs(page: Page, text: string): Promise<ShownText[]> {
  return page.evaluate((expected) => {
    return Array.from(document.querySelectorAll('div, span'))
      .filter((el) => el.childElementCount === 0 && el.textContent === expected && el.checkVisibility())
      .map((el) => {
        const style = getComputedStyle(el);
        const clamp = Number(style.webkitLineClamp);
        const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' && style.overflow === 'hidden';
        return {
          oneLine: ellipsis || clamp === 1,
          lines: ellipsis ? 1 : clamp || Infinity,
          height: el.getBoundingClientRect().height,
          fontSize: parseFloat(style.fontSize),
          // A receipt line is its label, then the value's box holding the value.
          inNoteRow: el.parentElement?.parentElement?.firstElementChild?.textContent === 'Note',
        };
      });
  }, text);
}

/** `text` stands whole in the page (read back from the DOM) and is drawn cut to one line. */
async function expectOneLine(page: Page, text: string, where: string): Promise<void> {
  const shown = await settled(
    page,
    async () => (await shownAs(page, text)).filter(({ inNoteRow }) => !inNoteRow),
    (found) => found.length > 0,
  );
  expect({ where, found: shown.length > 0 }).toEqual({ where, found: true });
  for (const { oneLine, height, fontSize } of shown) {
    expect({ where, oneLine, tallerThanOneLine: height > 2 * fontSize }).toEqual({
      where,
      oneLine: true,
      tallerThanOneLine: false,
    });
  }
}

/** The names of the history's transaction rows that are laid out now. */
async function activityRows(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: /\$\d/ })
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/**
 * Types a search into the Activity field and gives the rows once they show what `done`
 * expects (each change reloads the list, and the rows of the last search stay until then).
 */
async function searchActivity(page: Page, text: string, done: (rows: string[]) => boolean): Promise<string[]> {
  const field = page.getByPlaceholder('Search transactions');
  await field.fill(text);
  // The field keeps the first 200 characters of what is typed or pasted.
  await expect(field.inputValue()).resolves.toBe(Array.from(text).slice(0, 200).join(''));
  return settled(page, () => activityRows(page), done);
}

const sameRows = (expected: string[]) => (rows: string[]) => JSON.stringify(rows) === JSON.stringify(expected);

async function addPayee(page: Page, name: string): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Profile' }));
  await press(page, 'Payees');
  await press(page, 'Add new payee');
  await page.getByLabel('Full name').fill(name);
  await press(page, 'Add Payee');
  await button(page, 'Add new payee').waitFor();
}

describe('hostile payee names and notes in the browser', () => {
  const session = useAppSessions();

  it.each(HOSTILE_TEXTS)('stores, shows on one line and finds a name and note of $kind', async ({ text }) => {
    const { page } = session();
    // A note keeps its first 140 characters; a name keeps all of them.
    const note = Array.from(text).slice(0, NOTE_MAX_LENGTH).join('');
    await openHome(page);

    await addPayee(page, text);
    await expectOneLine(page, text, 'Payees list');
    await press(page, 'Go back');
    await backHome(page);

    await press(page, 'Send');
    await page.getByLabel('Search payees').fill(text);
    await expectOneLine(page, text, 'Select recipient');
    await tap(button(page, text));
    await shows(page, `${SEEDED_BALANCE_TEXT} available`);
    await expectOneLine(page, text, 'Enter amount');
    await page.keyboard.type('1');
    await page.getByLabel('Note').fill(text);
    await expect(page.getByLabel('Note').inputValue()).resolves.toBe(note);
    await press(page, 'Send $1.00');

    await shows(page, 'Payment Sent');
    await expectOneLine(page, `to ${isolate(text)}`, 'Payment success');
    await press(page, 'Done');
    await shows(page, '$18,438.33');
    await expectOneLine(page, text, 'Home recent row');
    const rowName = `${isolate(text)}, −$1.00, ${isolate(note)}`;
    await tap(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(rowName)}, `) }));

    await shows(page, 'Reference');
    await expectOneLine(page, text, 'Transaction detail, payee');
    // The receipt's note is the value of its "Note" row: shown whole, on at most two lines.
    const noteRow = (await shownAs(page, note)).filter(({ inNoteRow }) => inNoteRow);
    expect(noteRow.map(({ lines, height, fontSize }) => ({ lines, tallerThanTwoLines: height > 3 * fontSize }))).toEqual([
      { lines: 2, tallerThanTwoLines: false },
    ]);
    await press(page, 'Done');

    await tap(page.getByRole('tab', { name: 'Activity' }));
    const found = await searchActivity(page, text, (rows) => rows.length === 1);
    expect(found).toHaveLength(1);
    expect(found[0].startsWith(rowName)).toBe(true);
    await expectOneLine(page, text, 'Activity row');
    await screenshot(page, `hostile-text-${HOSTILE_TEXTS.findIndex((c) => c.text === text)}`);

    // Everything else still works: the full history and the balance are there.
    expect((await searchActivity(page, '', (rows) => rows.length > 1)).length).toBeGreaterThan(1);
    await backHome(page);
    await shows(page, '$18,438.33');
  });

  it('searches the history with "%" and "_" as wildcards, and a quote as itself', async () => {
    const { page } = session();
    // Tall enough to lay out the whole history at once.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 6000 });
    await openHome(page);
    await tap(page.getByRole('tab', { name: 'Activity' }));
    await page.getByRole('heading', { name: 'Today' }).waitFor();

    const everything = await searchActivity(page, '', (rows) => rows.length === 40);
    expect(everything).toHaveLength(40);
    // Each search starts from rows it cannot give (none, or all for an empty result), so
    // the rows read are those of the search itself, not left over from the one before.
    const search = async (text: string, expected: string[]) => {
      if (expected.length === 0) await searchActivity(page, '', (rows) => rows.length === 40);
      else await searchActivity(page, 'no such row', (rows) => rows.length === 0);
      return { search: text, rows: await searchActivity(page, text, sameRows(expected)) };
    };
    for (const wildcard of ['%', '_', '%%', '_%_']) {
      expect(await search(wildcard, everything)).toEqual({ search: wildcard, rows: everything });
    }
    const starbucks = everything.filter((row) => row.startsWith('\u2068Starbucks\u2069, '));
    expect(starbucks.length).toBeGreaterThan(1);
    for (const pattern of ['Star_ucks', 'St%ks', 'STARBUCKS']) {
      expect(await search(pattern, starbucks)).toEqual({ search: pattern, rows: starbucks });
    }
    // A quote is matched as itself (the example rows hold no statement ending or double quote).
    for (const literal of [`'`, `');`, `"`]) {
      const holding = everything.filter((row) => row.includes(literal));
      expect(await search(literal, holding)).toEqual({ search: literal, rows: holding });
    }
    await searchActivity(page, `');`, (rows) => rows.length === 0);
    await shows(page, 'No transactions found');
  });

  it('filters Select recipient by plain substring: "%" and "_" match only themselves', async () => {
    const { page } = session();
    await openHome(page);
    await addPayee(page, '100% _Real_ Deals');
    await press(page, 'Go back');
    await backHome(page);
    await press(page, 'Send');
    await button(page, 'Isla Brennan').waitFor();

    const payeeRows = async (search: string) => {
      await page.getByLabel('Search payees').fill(search);
      const names = await page
        .getByRole('button')
        .filter({ visible: true })
        .evaluateAll((found) => found.map((b) => b.getAttribute('aria-label') ?? ''));
      return names.filter((name) => !['Go back', 'Add new payee'].includes(name));
    };
    expect(await payeeRows('')).toHaveLength(11);
    for (const search of ['%', '_', '0% _r', ' _REAL_ ']) {
      expect({ search, rows: await payeeRows(search) }).toEqual({ search, rows: ['100% _Real_ Deals'] });
    }
    for (const search of ['1_0', 'Isla%', 'B_ennan']) {
      expect({ search, rows: await payeeRows(search) }).toEqual({ search, rows: [] });
    }
    await shows(page, 'No contacts found');
    await shows(page, 'Try a different name or handle.');
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
