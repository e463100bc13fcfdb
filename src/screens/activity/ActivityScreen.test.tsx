/*
 * Renders the whole app over a test database and drives the Activity tab as a user would, by
 * chips, search text and tab presses, then reads back the accessible names and headings. The clock
 * is pinned, because headings and row times depend on today. Tests about slow or out-of-order
 * replies wrap the database so that chosen listings wait until the test releases them. The paging
 * tests read the list's own props rather than the drawn rows, and the last group checks the row
 * heights the list computes against the rendered styles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, SectionList, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTransaction, listTransactions } from '../../db';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import type { Database, SqlValue } from '../../db/types';
import { withoutIsolates } from '../../test/names';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';

import { HISTORY_PAGE_SIZE } from './ActivityScreen';

/** Wednesday 11 June 2025, 15:20 in New York. */
const NOW = new Date(2025, 5, 11, 15, 20).getTime();
const DAY_MS = 86_400_000;

/**
 * Just the parts of a list section that these tests read.
 */
type Section = { label: string; data: { id: number }[] };

const EMPTY_TITLE = 'No transactions found';
const EMPTY_SUBTITLE = "Try a different filter or search to find what you're looking for.";

beforeEach(() => {
  // The clock stands at `NOW`, but the microtask and immediate queues stay real: `settle` waits on
  // `setImmediate`, which would never fire if it were faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets every pending promise settle. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The database, except that a history listing whose parameters match `held` reads its rows at
 * once but hands them over only after `release()`: a slow query, resolved on cue.
 */
function holdListings(db: Database, held: (params: SqlValue[]) => boolean) {
  // The history's listings (its first rows and the whole of it), not Home's five recent rows.
  const isHistory = (source: string) => source.includes('ORDER BY t.created_at DESC') && !/LIMIT 5\s*$/.test(source);
  // Assigned while the promise below is being constructed, since its callback runs at once; that
  // is what makes the `!` hold.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldCalls = 0;
  // Only `getAllAsync` differs from the real database, so writes and single-row reads are never
  // delayed.
  const slow: Database = {
    execAsync: (source) => db.execAsync(source),
    runAsync: (source, params) => db.runAsync(source, params),
    getFirstAsync: (source, params) => db.getFirstAsync(source, params),
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      // The rows are read before the wait, so what is released later is the answer as it stood
      // when the query was made, as with a truly late reply.
      const rows = await db.getAllAsync<T>(source, params);
      if (isHistory(source) && held(params)) {
        // Counted after the read and before the wait: once a test sees the count rise, the reply
        // is ready and held back.
        heldCalls += 1;
        // After `release` this promise stays resolved, so later matching listings pass straight
        // through.
        await released;
      }
      return rows;
    },
  };
  // The release runs inside `act`, so the state updates it sets off are applied before the test
  // goes on. The count is given as a function because it changes after this return.
  return { slow, release: () => act(async () => release()), heldCalls: () => heldCalls };
}

/** The accessible names of the transaction rows on screen as heard (isolation marks are silent), top to bottom. */
function shownRows(): string[] {
  // A row is recognised by the amount in its name, since chips and tabs are buttons too but carry
  // no "$".
  return screen
    .queryAllByRole('button')
    .map((button) => withoutIsolates(String(button.props.accessibilityLabel ?? '')))
    .filter((name) => name.includes('$'));
}

/** The day headings on screen, top to bottom. */
function dayHeadings(): string[] {
  // The screen's own title is a header as well, so it is taken out by its text.
  return screen
    .queryAllByRole('header')
    .map((heading) => String(heading.props.children))
    .filter((text) => text !== 'Activity');
}

const searchField = () => screen.getByPlaceholderText('Search transactions');
/** The chip, found only when its selected state is `selected`. */
const chip = (label: string, selected: boolean) => screen.getByRole('button', { name: label, selected });

/**
 * Returns once the title is there, which says nothing of the rows: a test that needs them has to
 * wait for them itself.
 */
async function openActivity(db: Database) {
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Activity' }));
  await screen.findByRole('header', { name: 'Activity' });
  return app;
}

/**
 * Checks the rows too, so that the message standing above leftover rows would fail.
 */
function expectEmptyState() {
  expect(screen.getByText(EMPTY_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(EMPTY_SUBTITLE)).toBeOnTheScreen();
  expect(shownRows()).toEqual([]);
}

describe('Activity', () => {
  describe('the empty state', () => {
    it('shows on an empty ledger once the list has loaded', async () => {
      const db = await openEmptyDatabase();
      // The spy goes on before the app is rendered, so the first reads are not missed.
      const listing = jest.spyOn(db, 'getAllAsync');
      await openActivity(db);
      await waitFor(() => expect(listing).toHaveBeenCalled());
      // The call having been made does not mean its reply was rendered; this lets the result land
      // before the screen is judged.
      await settle();
      expectEmptyState();
    });

    it('shows, with the same texts, for a search that matches nothing', async () => {
      await openActivity(await openSeededDatabase(NOW));
      // Rows must be there first, or the empty list checked afterwards could be one that had
      // simply not loaded yet.
      await waitFor(() => expect(shownRows().length).toBeGreaterThan(0));
      fireEvent.changeText(searchField(), 'no such payee');
      await waitFor(() => expect(shownRows()).toEqual([]));
      expectEmptyState();
    });

    it('does not show before the first load completes: placeholders stand there, then the rows', async () => {
      // Holds each history listing, whatever its parameters, which keeps the screen in its first
      // load for as long as the test wants.
      const { slow, release, heldCalls } = holdListings(await openSeededDatabase(NOW), () => true);
      await openActivity(slow);
      await waitFor(() => expect(heldCalls()).toBe(1)); // the first page
      expect(screen.getByRole('progressbar', { name: 'Loading your activity' })).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
      expect(shownRows()).toEqual([]);

      await release();
      await waitFor(() => expect(shownRows().length).toBeGreaterThan(0));
      expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    });
  });

  it('lists the newest day first under its heading, each row with its time or state', async () => {
    await openActivity(await openSeededDatabase(NOW));
    await waitFor(() => expect(dayHeadings().slice(0, 3)).toEqual(['Today', 'Yesterday', '2 days ago']));
    // The amounts are written with the true minus sign (−), not a hyphen. A completed payment ends
    // in its time, a pending one in its state.
    expect(shownRows().slice(0, 2)).toEqual([
      'Starbucks, −$6.75, Food & Drink, 1:28 PM',
      'Tobias Wren, −$80.00, Weekend trip, Pending',
    ]);
    expect(chip('All', true)).toBeOnTheScreen();
  });

  it('narrows "Spending" with a padded " uber " to the two Uber payments, keeping the text as typed', async () => {
    await openActivity(await openSeededDatabase(NOW));
    // Kept from before the typing so that it can be compared by identity afterwards; a remounted
    // field would lose focus and close the keyboard.
    const field = searchField();
    press(chip('Spending', false));
    fireEvent.changeText(field, ' uber ');

    // The patterns leave the end of each name open, as that part is the row's time or state.
    // Without the filter "uber" finds three rows, as the next tests show, so two proves that both
    // the chip and the trimmed text are applied.
    await waitFor(() =>
      expect(shownRows()).toEqual([
        expect.stringMatching(/^Uber, −\$18\.40, Transport, /),
        expect.stringMatching(/^Uber, −\$24\.10, Transport, /),
      ]),
    );
    // The same field, never remounted while the results changed under it.
    expect(searchField()).toBe(field);
    expect(field).toHaveDisplayValue(' uber ');
    expect(chip('Spending', true)).toBeOnTheScreen();
    expect(chip('All', false)).toBeOnTheScreen();
  });

  it('tells a screen reader how many rows each new filter or search found, and not the first list', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const db = await openSeededDatabase(NOW);
    // Counted from the database itself, to know exactly which announcement must not be made.
    const all = (await listTransactions(db)).length;
    await openActivity(db);
    await waitFor(() => expect(shownRows().length).toBeGreaterThan(3));
    // The list the screen opens on is not told (loads of earlier tests may still speak here).
    expect(announce).not.toHaveBeenCalledWith(`${all} transactions`);

    fireEvent.changeText(searchField(), 'uber');
    // The steps follow one app through changing filters: "uber" finds 3 under All and 2 under
    // Spending, and "uber eats" finds none there. The wording for none matches the title of the
    // empty state.
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('3 transactions'));
    press(chip('Spending', false));
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('2 transactions'));
    fireEvent.changeText(searchField(), 'uber eats');
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('No transactions found'));
    fireEvent.changeText(searchField(), 'starbucks');
    // Text and chip change back to back, so a count for the pair in between may or may not be
    // spoken; the check looks at the last announcement alone.
    press(chip('All', false));
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('2 transactions'));
    fireEvent.changeText(searchField(), 'acme corp');
    press(chip('Income', false));
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('3 transactions'));
    announce.mockRestore();
  });

  it('lists everything for a search of only spaces, while the field still shows the spaces', async () => {
    await openActivity(await openSeededDatabase(NOW));
    await waitFor(() => expect(shownRows().length).toBeGreaterThan(3));
    const everything = shownRows();

    fireEvent.changeText(searchField(), 'uber');
    // Narrowing to three rows first matters: otherwise the full list expected below would already
    // be on screen and the spaces would prove nothing.
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    fireEvent.changeText(searchField(), '   ');

    await waitFor(() => expect(shownRows()).toEqual(everything));
    expect(searchField()).toHaveDisplayValue('   ');
  });

  it('keeps the search when the filter changes: "Income" with "rent" lists only the matching income', async () => {
    await openActivity(await openSeededDatabase(NOW));
    fireEvent.changeText(searchField(), 'rent');
    // The seeded data holds both outgoing rent and an incoming "Rent share", so this one search
    // can show the filter working on top of it.
    await waitFor(() =>
      expect(shownRows()).toEqual([
        expect.stringMatching(/^Isla Brennan, −\$250\.00, Rent, /),
        expect.stringMatching(/^Nadia Okoro, −\$500\.00, Rent, /),
        expect.stringMatching(/^Nadia Okoro, \+\$300\.00, Rent share, /),
      ]),
    );

    press(chip('Income', false));
    await waitFor(() => expect(shownRows()).toEqual([expect.stringMatching(/^Nadia Okoro, \+\$300\.00, Rent share, /)]));
    expect(searchField()).toHaveDisplayValue('rent');
    expect(chip('Income', true)).toBeOnTheScreen();
  });

  it('drops a slow result for an older search instead of letting it overwrite the newer one', async () => {
    // The search reaches the query as a LIKE pattern, so the parameter tells the listing for
    // "uber" from the opening one and from "amazon", which are not held.
    const { slow, release, heldCalls } = holdListings(await openSeededDatabase(NOW), (params) =>
      params.includes('%uber%'),
    );
    await openActivity(slow);
    fireEvent.changeText(searchField(), 'uber');
    await waitFor(() => expect(heldCalls()).toBe(1));
    fireEvent.changeText(searchField(), 'amazon');
    // The newer result must be on screen before the older one is let go, or the test would not
    // cover an overwrite.
    await waitFor(() => expect(shownRows()).toHaveLength(3));

    await release();
    // An unwanted change gives nothing to wait for, and `waitFor` would pass at once on the rows
    // already there, so pending work is run to its end first.
    await settle();
    expect(shownRows()).toHaveLength(3);
    expect(shownRows().every((name) => name.startsWith('Amazon, '))).toBe(true);
    expect(searchField()).toHaveDisplayValue('amazon');
  });

  it('keeps "Spending" and the search after a tab switch and reloads under them', async () => {
    const db = await openSeededDatabase(NOW);
    await openActivity(db);
    press(chip('Spending', false));
    fireEvent.changeText(searchField(), 'uber');
    await waitFor(() => expect(shownRows()).toHaveLength(2));

    press(screen.getByRole(TAB, { name: 'Home' }));
    // Added while Home is open, straight into the database, so the Activity list can learn of it
    // only by reading again on return.
    await createTransaction(db, { type: 'payment', direction: 'out', amount: 11.11, counterparty: 'Uber', category: 'Transport' });
    press(screen.getByRole(TAB, { name: 'Activity' }));

    await waitFor(() => expect(shownRows()).toHaveLength(3));
    // Newest first puts it on top, and 3:20 PM is the pinned clock, since no `created_at` was
    // given.
    expect(shownRows()[0]).toBe('Uber, −$11.11, Transport, 3:20 PM');
    expect(chip('Spending', true)).toBeOnTheScreen();
    expect(searchField()).toHaveDisplayValue('uber');
  });

  it('works out the day headings again on each return, so they move with the date', async () => {
    await openActivity(await openSeededDatabase(NOW));
    fireEvent.changeText(searchField(), 'Starbucks');
    // One search with a row today and another a month back shows both kinds of heading: the
    // relative one that must move and the dated one that must stay.
    await waitFor(() => expect(dayHeadings()).toEqual(['Today', 'May 9, 2025']));

    press(screen.getByRole(TAB, { name: 'Home' }));
    // The date changes while the user is on another tab; coming back has to turn "Today" into
    // "Yesterday" although the rows are the same.
    jest.setSystemTime(NOW + DAY_MS);
    press(screen.getByRole(TAB, { name: 'Activity' }));
    await waitFor(() => expect(dayHeadings()).toEqual(['Yesterday', 'May 9, 2025']));
  });

  it('opens a transaction inside the Activity tab', async () => {
    const db = await openSeededDatabase(NOW);
    const [netflix] = await listTransactions(db, { search: 'Netflix' });
    const { navigation } = await openActivity(db);
    fireEvent.changeText(searchField(), 'Netflix');
    await waitFor(() => expect(shownRows()).toHaveLength(1));

    // The name is matched as rendered, isolation marks included, because this query does not go
    // through `shownRows`, which strips them.
    press(screen.getByRole('button', { name: /^\u2068Netflix\u2069, / }));
    expect(await screen.findByRole('header', { name: 'Transaction' })).toBeOnTheScreen();
    // One entry for each tab, in tab order. The detail screen is stacked on Activity while Home
    // keeps its single screen; undefined stands for tabs not opened in this test, which have no
    // navigation state yet.
    expect(navigation.getRootState()?.routes.map((tab) => tab.state?.routes.map((r) => r.name))).toEqual([
      ['Home'],
      undefined,
      ['Activity', 'TransactionDetail'],
      undefined,
      undefined,
    ]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ transactionId: netflix.id });
  });

  describe('in pages', () => {
    // Two full pages and 30 rows more, so the third read is the last one.
    const TOTAL = HISTORY_PAGE_SIZE * 2 + 30;
    // Seven rows a day, so each page ends in the middle of a day.
    const HOUR_MS = 3_600_000;

    async function longLedger(): Promise<Database> {
      const db = await openEmptyDatabase();
      // The inserts share one transaction instead of committing row by row.
      await db.execAsync('BEGIN');
      // Kinds and names repeat on different cycles: each third row is income, each fourth is
      // "Corner Café". Half of the ledger is then outgoing "Uber", which the filtered paging test
      // relies on. Within a day the rows lie 0, 0, 1, 1, 2, 2 and 3 hours back from 15:20, so the
      // earliest, at 12:20, is still on the same day.
      for (let i = 0; i < TOTAL; i += 1) {
        const day = Math.floor(i / 7);
        await createTransaction(db, {
          ...(i % 3 === 0 ? { type: 'refund', direction: 'in' } : { type: 'payment', direction: 'out' }),
          amount: 1 + i,
          counterparty: i % 4 === 0 ? 'Corner Café' : 'Uber',
          category: 'Food & Drink',
          // Pairs of rows share a time, so pages are also cut inside a tie.
          created_at: NOW - day * DAY_MS - Math.floor((i % 7) / 2) * HOUR_MS,
        });
      }
      await db.execAsync('COMMIT');
      return db;
    }

    // The list draws just part of a long ledger, so paging is checked on the sections it is given
    // rather than on rendered rows.
    const list = () => screen.UNSAFE_getByType(SectionList);
    /** The ids of every row the list holds (drawn or not), top to bottom. */
    const listedIds = () => (list().props.sections as Section[]).flatMap((section) => section.data.map((tx) => tx.id));
    const listedLabels = () => (list().props.sections as Section[]).map((section) => section.label);
    // Calls the handler directly, as no real scrolling or layout happens under test.
    const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));

    /** The database, with history listings that match a test handed over only when that test's gate opens. */
    function gatedListings(db: Database) {
      // Unlike `holdListings`, each gate opens separately, which lets a test choose the order in
      // which replies arrive.
      const gates: { matches: (params: SqlValue[]) => boolean; opened: Promise<void>; open: () => void; calls: number }[] = [];
      const listings: SqlValue[][] = [];
      const gated: Database = {
        ...db,
        // Written out rather than left to the spread, so the calls still run as methods of `db`.
        execAsync: (source) => db.execAsync(source),
        runAsync: (source, params) => db.runAsync(source, params),
        getFirstAsync: (source, params) => db.getFirstAsync(source, params),
        async getAllAsync<T>(source: string, params: SqlValue[]) {
          const rows = await db.getAllAsync<T>(source, params);
          // Home's recent rows have the same ordering and are not set apart here, so a matcher has
          // to recognise its listing by the parameters.
          if (!source.includes('ORDER BY t.created_at DESC')) return rows;
          listings.push(params);
          // Gates are looked up when the reply is ready, and the first match wins; a listing
          // already past this point is not caught by a gate added later.
          const gate = gates.find((g) => g.matches(params));
          if (gate) {
            gate.calls += 1;
            await gate.opened;
          }
          return rows;
        },
      };
      // Must be called before the listing it is meant to catch. `calls` then tells the test when
      // that listing is waiting.
      const hold = (matches: (params: SqlValue[]) => boolean) => {
        let open!: () => void;
        const opened = new Promise<void>((resolve) => (open = resolve));
        const gate = { matches, opened, open, calls: 0 };
        gates.push(gate);
        return { release: () => act(async () => gate.open()), calls: () => gate.calls };
      };
      return { gated, hold, listings };
    }

    /** Whether a listing's parameters carry a cursor (the two numbers at their end). */
    const pageAfterFirst = (params: SqlValue[]) => params.length >= 2 && params.slice(-2).every((p) => typeof p === 'number');

    it('shows the first page, reads each next one once at the end, and stops at the last', async () => {
      const db = await longLedger();
      // The expected order is read before the spy goes on, so this query is not counted among the
      // page reads.
      const everything = (await listTransactions(db)).map((tx) => tx.id);
      const listing = jest.spyOn(db, 'getAllAsync');
      // Home lists its five recent rows with the same ordering, so those reads are left out by
      // their limit.
      const pageReads = () => listing.mock.calls.filter(([source]) => source.includes('ORDER BY t.created_at DESC') && !/LIMIT 5\s*$/.test(source));
      await openActivity(db);
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE));
      expect(listedIds()).toEqual(everything.slice(0, HISTORY_PAGE_SIZE));
      expect(pageReads()).toHaveLength(1);

      // The end is reached twice while the page is read: it is read once.
      reachEnd();
      reachEnd();
      // Checked straight after the calls, while the read is still under way; once the page lands
      // the indicator must be gone again.
      expect(screen.getByRole('progressbar', { name: 'Loading more transactions' })).toBeOnTheScreen();
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE * 2));
      expect(pageReads()).toHaveLength(2);
      expect(screen.queryByRole('progressbar', { name: 'Loading more transactions' })).toBeNull();
      expect(listedIds()).toEqual(everything.slice(0, HISTORY_PAGE_SIZE * 2));

      reachEnd();
      await waitFor(() => expect(listedIds()).toEqual(everything));
      // Nothing is left to read: the end reached again reads nothing.
      reachEnd();
      // A read that should not happen leaves nothing to wait for, so pending work is settled
      // before counting.
      await settle();
      // Three reads for two full pages and the remaining 30 rows: the screen knows that the last
      // page was the last without asking for an empty one.
      expect(pageReads()).toHaveLength(3);
      // A day cut by a page is still one group under one heading.
      expect(new Set(listedLabels()).size).toBe(listedLabels().length);
      // With seven rows a day, a day split into two groups at a page's edge would make more
      // headings than this.
      expect(listedLabels()).toHaveLength(Math.ceil(TOTAL / 7));
    });

    it('narrows each page by the filter and search in the query, and tells only what it knows of the count', async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
      const db = await longLedger();
      // Half of the ledger is outgoing "Uber": one page plus about 15 rows. That is more than one
      // page holds, and little enough for a single further read to finish it.
      const matching = (await listTransactions(db, { direction: 'out', search: 'uber' })).map((tx) => tx.id);
      expect(matching.length).toBeGreaterThan(HISTORY_PAGE_SIZE);
      await openActivity(db);
      press(chip('Spending', false));
      fireEvent.changeText(searchField(), 'uber');
      // A filter applied to a page after it was read would leave gaps here; a full page of matches
      // shows that the query itself narrows.
      await waitFor(() => expect(listedIds()).toEqual(matching.slice(0, HISTORY_PAGE_SIZE)));
      // One page is in and more rows match: the whole count is not known yet.
      await waitFor(() => expect(announce).toHaveBeenLastCalledWith(`More than ${HISTORY_PAGE_SIZE} transactions`));
      reachEnd();
      await waitFor(() => expect(listedIds()).toEqual(matching));
      announce.mockRestore();
    });

    it('on a return keeps the rows already read, with the new one on top, and pages on from there', async () => {
      const db = await longLedger();
      await openActivity(db);
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE));
      reachEnd();
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE * 2));

      press(screen.getByRole(TAB, { name: 'Home' }));
      // Without a time given it is stamped with the pinned clock, and as the latest row inserted
      // it must come first.
      const added = await createTransaction(db, { type: 'payment', direction: 'out', amount: 9.99, counterparty: 'Netflix', category: 'Entertainment' });
      press(screen.getByRole(TAB, { name: 'Activity' }));
      await waitFor(() => expect(listedIds()[0]).toBe(added));
      // Still exactly two pages: with the new row on top, the oldest row listed before has moved
      // beyond the end.
      expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE * 2);

      // Read again after the insert, so the comparison catches a row repeated or skipped where the
      // next page joins the reloaded ones.
      const everything = (await listTransactions(db)).map((tx) => tx.id);
      reachEnd();
      await waitFor(() => expect(listedIds()).toEqual(everything.slice(0, HISTORY_PAGE_SIZE * 3)));
    });

    it('lands only the newest search when replies come back out of order', async () => {
      const { gated, hold } = gatedListings(await openSeededDatabase(NOW));
      // Each search has its own gate, so the replies can be let through in the opposite order to
      // the questions.
      const uber = hold((params) => params.includes('%uber%'));
      const amazon = hold((params) => params.includes('%amazon%'));
      await openActivity(gated);
      await waitFor(() => expect(shownRows().length).toBeGreaterThan(3));

      fireEvent.changeText(searchField(), 'uber');
      await waitFor(() => expect(uber.calls()).toBe(1));
      fireEvent.changeText(searchField(), 'amazon');
      await waitFor(() => expect(amazon.calls()).toBe(1));

      // The newer answer arrives first and is shown; the older one then comes in last, which is
      // when it could do harm.
      await amazon.release();
      await waitFor(() => expect(shownRows()).toHaveLength(3));
      await uber.release();
      await settle();
      expect(shownRows().every((name) => name.startsWith('Amazon, '))).toBe(true);
      expect(shownRows()).toHaveLength(3);
    });

    it('drops a next page that lands after the search changed', async () => {
      const db = await longLedger();
      const { gated, hold } = gatedListings(db);
      // Matches by the cursor, so first pages, the one for the new search included, go through at
      // once.
      const nextPage = hold(pageAfterFirst);
      await openActivity(gated);
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE));
      reachEnd();
      // Makes sure the page was really asked for and is waiting before the search changes under
      // it.
      await waitFor(() => expect(nextPage.calls()).toBe(1));

      fireEvent.changeText(searchField(), 'café');
      // Read from the ungated database with the screen's page size, so it is exactly the first
      // page the new search should show.
      const cafe = (await listTransactions(db, { search: 'café', limit: HISTORY_PAGE_SIZE })).map((tx) => tx.id);
      await waitFor(() => expect(listedIds()).toEqual(cafe));
      await nextPage.release();
      await settle();
      expect(listedIds()).toEqual(cafe);
      // The dropped page must not leave its loading indicator behind either.
      expect(screen.queryByRole('progressbar', { name: 'Loading more transactions' })).toBeNull();
    });

    it('offers to try again when a next page cannot be read, and then reads it', async () => {
      const db = await longLedger();
      await openActivity(db);
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE));
      // Bound before the spy replaces the method, so that the retry can be sent to the real read.
      const real = db.getAllAsync.bind(db);
      // Fails one call and no more, so the end has to be reached with no other read waiting to
      // take the error instead.
      const failing = jest.spyOn(db, 'getAllAsync').mockImplementationOnce(async () => {
        throw new Error('disk I/O error');
      });
      reachEnd();
      const again = await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByText('More activity could not be loaded')).toBeOnTheScreen();
      // A failed page costs nothing already shown: the first page stays while the retry is
      // offered.
      expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE);
      failing.mockImplementation(real);
      press(again);
      await waitFor(() => expect(listedIds()).toHaveLength(HISTORY_PAGE_SIZE * 2));
      // The message has to leave with the successful retry, not stay beneath the new rows.
      expect(screen.queryByText('More activity could not be loaded')).toBeNull();
    });
  });

  describe('at a larger system text size', () => {
    // Window dimensions are shared by the whole test process, so the original is kept here and put
    // back after each case.
    const normalWindow = Dimensions.get('window');
    afterEach(() => {
      act(() => Dimensions.set({ window: normalWindow }));
    });

    /** The list's flattened cells: per day its heading, its rows, then an empty footer. */
    function cellIndex(sizes: number[], day: number, row: number): number {
      // Each earlier day takes its rows plus two cells, heading and footer. With days of 2 and 1
      // rows, the first row of the second day is (2 + 2) + 1 + 0 = 5, and row -1 gives that day's
      // heading, 4.
      return sizes.slice(0, day).reduce((sum, size) => sum + size + 2, 0) + 1 + row;
    }

    const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

    /** The list cell around an element: the nearest view above it given a fixed height. */
    function cellOf(node: ReactTestInstance): ReactTestInstance {
      let cell = node.parent;
      // Walks outwards until a style sets a height. Text and row do not set one themselves, so the
      // first view that does is the cell whose height the list has computed.
      while (cell && styleOf(cell).height === undefined) cell = cell.parent;
      if (!cell) throw new Error('no cell with a fixed height around the element');
      return cell;
    }

    /** The text lines of one side of a row, and the height they take at `fontScale`. */
    function linesHeight(texts: ReactTestInstance[], gap: number, fontScale: number): number {
      // A text without a line height gives NaN, which fails the later comparison instead of
      // slipping through as zero.
      const lineHeights = texts.map((text) => (StyleSheet.flatten(text.props.style) as TextStyle).lineHeight ?? NaN);
      // Lines grow with the text size while the gaps between them do not: lines of 20 and 16 at
      // 1.5× with a gap of 2 take 30 + 24 + 2 = 56.
      return lineHeights.reduce((sum, line) => sum + line * fontScale, 0) + gap * (texts.length - 1);
    }

    it.each([1, 1.5, 2])('at %s× places each row where the list thinks it is, tall enough for its lines', async (fontScale) => {
      // Set before the app renders, so the first layout already uses the larger text.
      act(() => Dimensions.set({ window: { ...normalWindow, fontScale } }));
      const db = await openEmptyDatabase();
      // Two days: two rows today (one pending), one yesterday.
      for (const [ago, counterparty, status] of [
        [0, 'Corner Café', 'completed'],
        [60_000, 'Isla Brennan', 'pending'],
        [DAY_MS, 'Uber', 'completed'],
      ] as const) {
        await createTransaction(db, {
          type: 'payment',
          direction: 'out',
          amount: 12.5,
          counterparty,
          category: 'Transport',
          status,
          created_at: NOW - ago,
        });
      }
      await openActivity(db);
      await waitFor(() => expect(shownRows()).toHaveLength(3));

      const list = screen.UNSAFE_getByType(SectionList);
      // Called with null for the data, so the layout under test has to come from the index alone.
      const layout = (index: number) => list.props.getItemLayout(null, index) as { length: number; offset: number };
      // Rows per day, newest day first, matching the three transactions created above; the cell
      // indexes below depend on it.
      const sizes = [2, 1];
      // Offsets run on without gaps or overlaps.
      for (let index = 1; index < sizes.reduce((sum, size) => sum + size + 2, 0); index += 1) {
        expect(layout(index).offset).toBe(layout(index - 1).offset + layout(index - 1).length);
      }

      const headings = screen.getAllByRole('header').filter((heading) => heading.props.children !== 'Activity');
      headings.forEach((heading, day) => {
        const cell = cellOf(heading);
        const cellStyle = styleOf(cell);
        // Row -1 is the heading's place in the flattened cells.
        expect(layout(cellIndex(sizes, day, -1)).length).toBe(cellStyle.height);
        const text = StyleSheet.flatten(heading.props.style) as TextStyle;
        // The scaled line and the space below it have to fit within the fixed height, or large
        // text would be cut off.
        expect(text.lineHeight! * fontScale + Number(cellStyle.paddingBottom)).toBeLessThanOrEqual(Number(cellStyle.height));
      });

      const rows = screen.getAllByRole('button').filter((button) => String(button.props.accessibilityLabel).includes('$'));
      // Counts on across the days, as the buttons come in one flat list, while `i` starts again
      // for each day.
      let row = 0;
      sizes.forEach((size, day) => {
        for (let i = 0; i < size; i += 1, row += 1) {
          const button = rows[row];
          const cell = cellOf(button);
          const cellStyle = styleOf(cell);
          const last = i === size - 1;
          // The cell's height, and the space after it: the gap after the day's panel or the divider.
          const after = last ? Number(cellStyle.marginBottom) : 1;
          expect(layout(cellIndex(sizes, day, i)).length).toBe(Number(cellStyle.height) + after);

          // The row fills its cell; its text lines fit inside the row's padding.
          const inner = Number(cellStyle.height) - Number(cellStyle.paddingTop ?? 0) - Number(cellStyle.paddingBottom ?? 0);
          const rowStyle = styleOf(button);
          // Without this the row could be smaller than its cell, and measuring the cell would say
          // nothing of the room its text has.
          expect(rowStyle.flex).toBe(1);
          // Keeps the texts whose content is a plain string; they come in drawing order, the two
          // middle lines before the two on the right.
          const texts = within(button).UNSAFE_getAllByType(Text).filter((text) => typeof text.props.children === 'string');
          const middle = texts.slice(0, 2);
          const right = texts.slice(2);
          // Guards the split above: a row with a line more or fewer fails here rather than being
          // measured on the wrong side.
          expect(right).toHaveLength(2);
          // What is left for text once the row's own padding, above and below, is taken off the
          // cell's inner height.
          const room = inner - 2 * Number(rowStyle.paddingVertical);
          expect(linesHeight(middle, 2, fontScale)).toBeLessThanOrEqual(room);
          expect(linesHeight(right, 2, fontScale)).toBeLessThanOrEqual(room);
        }
      });
    });
  });
});
