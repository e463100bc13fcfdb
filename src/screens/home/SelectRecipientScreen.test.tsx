/*
 * Checks the payee picker inside the rendered app: the order of its rows, the search, the empty
 * states and the hand-over to the amount screen. Each case opens a database into the shared `db`
 * and reaches the picker through `openPicker`, from the Home quick actions. Small lists are
 * compared by exact names through `payeeRows`. The long-list case instead computes the expected
 * rows from the stored payees, since only part of such a list is drawn at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createContact, listContacts } from '../../db';
import { insertDemoContacts } from '../../db/demoLists';
import type { NodeDatabase } from '../../db/nodeDatabase';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import type { PaymentMode } from '../../navigation/types';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';

import { fixClock, NOW } from './testing';

/**
 * Must be assigned before `openPicker` renders the app on it; `afterEach` closes whichever
 * database the test opened.
 */
let db: NodeDatabase;

beforeEach(() => {
  fixClock();
});

afterEach(() => {
  db.close();
  jest.useRealTimers();
});

/**
 * The accessibility label of the search field, not its placeholder.
 */
const SEARCH = 'Search payees';

/** Home → the "Send" or "Request" quick action, as the owner starts a flow. */
async function openPicker(mode: PaymentMode) {
  const app = renderApp(db);
  press(await screen.findByRole('button', { name: mode === 'send' ? 'Send' : 'Request' }));
  await screen.findByText(mode === 'send' ? 'Send money to' : 'Request money from');
  return app;
}

/** The payee rows shown, by name, in order. */
function payeeRows(): string[] {
  // Keeps labels of exactly two capitalised words. That drops "Add new payee" and "Go back", and a
  // button without a label is tested as the text "undefined", which fails too. Names with initials
  // or particles would also be dropped, so this suits the example payees only.
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label: string) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(label));
}

describe('Select recipient on the example payees', () => {
  beforeEach(async () => {
    db = await openSeededDatabase(NOW);
  });

  it('lists every payee, favourites first, under the add row', async () => {
    await openPicker('send');
    // Victor Lund is the last row expected, so finding him means the whole list is in before the
    // order is read.
    await screen.findByText('Victor Lund');
    expect(screen.getByRole('button', { name: 'Add new payee' })).toBeOnTheScreen();
    // Two alphabetical runs: the favourites from Clara to Yara, then the others, starting again at
    // Felix.
    expect(payeeRows()).toEqual([
      'Clara Voss',
      'Isla Brennan',
      'Nadia Okoro',
      'Ruben Hale',
      'Yara Quinn',
      'Felix Dorne',
      'Lena Farris',
      'Silas Grant',
      'Tobias Wren',
      'Victor Lund',
    ]);
  });

  // Covers trimming with letter case, a match on the handle, and a match across the space in "Isla
  // Brennan". `%j` quotes the text, so the outer spaces show in the test's name.
  it.each([' ISLA ', '@isla', 'la b'])('finds Isla Brennan alone for the search %j', async (text) => {
    await openPicker('send');
    await screen.findByText('Victor Lund');
    fireEvent.changeText(screen.getByLabelText(SEARCH), text);
    expect(payeeRows()).toEqual(['Isla Brennan']);
  });

  it('counts a search of spaces as no search', async () => {
    await openPicker('send');
    await screen.findByText('Victor Lund');
    // Trimmed to nothing, the text filters nothing out, and all 10 example payees stay listed.
    fireEvent.changeText(screen.getByLabelText(SEARCH), '   ');
    expect(payeeRows()).toHaveLength(10);
  });

  it('keeps the add row and says nothing matched', async () => {
    await openPicker('send');
    await screen.findByText('Victor Lund');
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'zz');
    expect(payeeRows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add new payee' })).toBeOnTheScreen();
    expect(screen.getByText('No contacts found')).toBeOnTheScreen();
    // This hint belongs to a search without matches; an empty list without a search gets a
    // different one.
    expect(screen.getByText('Try a different name or handle.')).toBeOnTheScreen();
  });

  it.each<[PaymentMode, string]>([
    ['send', 'Sending to'],
    ['request', 'Requesting from'],
  ])('hands the payee and the %s mode to the amount screen', async (mode, line) => {
    const { navigation } = await openPicker(mode);
    press(await screen.findByRole('button', { name: 'Ruben Hale' }));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // Only the mode and the payee's id travel; the amount screen reads the payee by that id.
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('EnterAmount');
    // `toEqual` compares the whole object, so passing the payee's name or handle along as well
    // would fail here.
    expect(route?.params).toEqual({ mode, contactId: expect.any(Number) });
    expect(await screen.findByText('@rubenh')).toBeOnTheScreen();
    expect(screen.getAllByText('Ruben Hale').length).toBeGreaterThan(0);
  });

  it('shows a payee added meanwhile through the same search on return', async () => {
    const { navigation } = await openPicker('send');
    await screen.findByText('Victor Lund');
    fireEvent.changeText(screen.getByLabelText(SEARCH), '@i');
    press(screen.getByRole('button', { name: 'Add new payee' }));
    // Written straight to the database instead of through the form, so the row can appear only if
    // the picker reads the payees again on return.
    await act(async () => {
      await createContact(db, 'Iris Moreau', '@irism', '#0891B2');
    });
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Iris Moreau')).toBeOnTheScreen();
    // Iris comes before Isla in the alphabet, yet is listed second: Isla is a favourite and the
    // new payee is not.
    expect(payeeRows()).toEqual(['Isla Brennan', 'Iris Moreau']);
  });
});

describe('Select recipient with no payees', () => {
  // Nothing has been typed, so the subtitle invites adding a payee rather than trying another
  // search.
  it('holds only the add row, then the empty state', async () => {
    db = await openEmptyDatabase();
    await openPicker('request');
    expect(await screen.findByText('No contacts found')).toBeOnTheScreen();
    expect(screen.getByText('Add a payee to start sending money.')).toBeOnTheScreen();
    expect(screen.getByText('Send to someone new')).toBeOnTheScreen();
  });
});

describe('Select recipient on a long list', () => {
  /** Every payee row drawn, by name, in order (generated names have initials and particles). */
  const drawnRows = (names: Set<string>) =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => names.has(label));

  it('filters the loaded list as the owner types, without reading the database again, and clears back', async () => {
    db = await openSeededDatabase(NOW);
    await insertDemoContacts(db, 400, NOW);
    // Read in the order the database returns, which is the order the rows must keep both
    // unfiltered and filtered.
    const stored = await listContacts(db);
    const names = new Set(stored.map((p) => p.name));
    await openPicker('send');
    await screen.findByText(stored[0].name);
    const all = drawnRows(names);
    // Shows that the list draws only a window of its rows. The next line checks that the window
    // starts at the first payee and skips none.
    expect(all.length).toBeLessThan(stored.length / 4);
    expect(all).toEqual(stored.slice(0, all.length).map((p) => p.name));

    // Placed after the first load, so only reads caused by typing would be counted.
    const reads = jest.spyOn(db, 'getAllAsync');
    // Grows letter by letter as if typed; the last entry differs only in case and outer spaces, so
    // it must give the same rows as "mira".
    for (const text of ['m', 'mi', 'mir', 'mira', ' MIRA ']) {
      fireEvent.changeText(screen.getByLabelText(SEARCH), text);
      const query = text.trim().toLowerCase();
      // Works out the matches separately from the screen: trimmed, lower-cased, and found anywhere
      // in the name or the handle.
      const matching = stored.filter((p) => p.name.toLowerCase().includes(query) || p.handle.toLowerCase().includes(query));
      expect(matching.length).toBeGreaterThan(0);
      const shown = drawnRows(names);
      expect(shown).toEqual(matching.slice(0, shown.length).map((p) => p.name));
      // A result shorter than the window is drawn in full and a longer one fills the same window
      // as before. With a window of 12, for example, 5 matches draw 5 rows and 80 matches draw 12.
      expect(shown.length).toBe(Math.min(matching.length, all.length));
    }
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'mira zz');
    expect(drawnRows(names)).toEqual([]);
    expect(screen.getByText('No contacts found')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(SEARCH), '');
    // Clearing the field brings back the same first rows in the same order.
    expect(drawnRows(names)).toEqual(all);
    expect(screen.queryByText('No contacts found')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });
});
