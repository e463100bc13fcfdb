/*
 * Exercises the payee list through the whole app: its order, starring, removal, the empty state,
 * long lists and row heights at larger text sizes. Tests reach the list through Profile, act on
 * its rows, and compare the labels drawn with the rows stored in the database. The platform alert
 * is replaced by a spy for each test, so a confirmation is answered by calling the handler of the
 * button it was given. Writes can be counted with a second spy that lets them run, which shows
 * whether a repeated press reached the database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Alert, FlatList, StyleSheet, type AlertButton } from 'react-native';

import { createContact, listContacts, listTransactions, type Contact, type Database } from '../../db';
import { insertDemoContacts } from '../../db/demoLists';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { isolate } from '../../lib/bidi';
import { accessibilityAction, longPress, press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';
import { avatarPalette } from '../../theme';

/**
 * The seeded payees, each group in the order the list shows it. Tests join the two arrays to get
 * the whole expected order.
 */
const FAVOURITES = ['Clara Voss', 'Isla Brennan', 'Nadia Okoro', 'Ruben Hale', 'Yara Quinn'];
const OTHERS = ['Felix Dorne', 'Lena Farris', 'Silas Grant', 'Tobias Wren', 'Victor Lund'];

/**
 * Set anew before each test and read by `lastDialogButtons`, so a button can be pressed only after
 * the screen has asked its question.
 */
let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Waits that poll for something to go away fail with a short message of their own: a
// failing matcher on a found element prints it, which costs a long time on the whole app.

/** Opens the payee list the way the owner does: Profile, then "Payees". */
async function openPayees(db: Database) {
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Payees' }));
  // Waits for the add button and not for a payee. The rows come from a read of their own, so a
  // test that needs one still has to wait for it by name.
  await screen.findByRole('button', { name: 'Add new payee' });
  return app;
}

/** The payee rows in the order shown. */
function shownPayees(): string[] {
  // The hint belongs to the payee rows, which leaves out their star and "More" buttons. The list
  // draws only part of its data, so on a long list this gives the drawn rows and not all the
  // stored ones.
  return screen.getAllByHintText('Long press to remove').map((row) => row.props.accessibilityLabel);
}

async function findPayee(db: Database, name: string): Promise<Contact> {
  const payee = (await listContacts(db)).find((c) => c.name === name);
  // Fails with the name that was looked for, instead of letting `undefined` cause a less telling
  // error later on.
  if (!payee) throw new Error(`no payee named ${name}`);
  return payee;
}

/** The buttons of the last confirmation the platform alert was asked to show. */
function lastDialogButtons(): AlertButton[] {
  // The third argument of `Alert.alert` is its array of buttons.
  return alert.mock.lastCall[2];
}

function pressDialogButton(text: string) {
  const button = lastDialogButtons().find((b) => b.text === text);
  // "Cancel" comes without a handler, so pressing it does nothing here. `act` applies the state
  // changes a handler makes before the test goes on.
  act(() => button?.onPress?.());
}

/** Watches the writes on the database (they still run); the result counts those starting with `prefix`. */
function watchWrites(db: Database): (prefix: string) => number {
  // A spy without an implementation of its own passes calls through. Counting starts here, so
  // writes made while setting up are left out when this is called after them.
  const run = jest.spyOn(db, 'runAsync');
  return (prefix) => run.mock.calls.filter(([sql]) => sql.startsWith(prefix)).length;
}

describe('Payees', () => {
  it('lists favourites first, then the rest, each group by name', async () => {
    await openPayees(await openSeededDatabase());
    await screen.findByRole('button', { name: 'Isla Brennan' });
    expect(shownPayees()).toEqual([...FAVOURITES, ...OTHERS]);
    expect(screen.getByRole('button', { name: 'Remove \u2068Isla Brennan\u2069 from favourites', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add \u2068Felix Dorne\u2069 to favourites', selected: false })).toBeOnTheScreen();
  });

  it('moves a starred payee among the favourites and back when unstarred, lower case after capitals', async () => {
    const db = await openSeededDatabase();
    // Stored before the list is opened, so the first read already contains it.
    await createContact(db, 'ava Moss', '@ava', avatarPalette[2]);
    await openPayees(db);
    await screen.findByRole('button', { name: 'ava Moss' });
    // The order goes by character code and not by alphabet: "a" is 97 and "V" is 86, so "ava Moss"
    // comes after "Victor Lund".
    expect(shownPayees()).toEqual([...FAVOURITES, ...OTHERS, 'ava Moss']);

    press(screen.getByRole('button', { name: 'Add \u2068ava Moss\u2069 to favourites' }));
    await screen.findByRole('button', { name: 'Remove \u2068ava Moss\u2069 from favourites', selected: true });
    // Among the favourites the same rule puts it after "Yara Quinn" and still ahead of all the
    // others.
    expect(shownPayees()).toEqual([...FAVOURITES, 'ava Moss', ...OTHERS]);

    press(screen.getByRole('button', { name: 'Remove \u2068ava Moss\u2069 from favourites' }));
    await screen.findByRole('button', { name: 'Add \u2068ava Moss\u2069 to favourites', selected: false });
    expect(shownPayees()).toEqual([...FAVOURITES, ...OTHERS, 'ava Moss']);
    expect((await findPayee(db, 'ava Moss')).is_favorite).toBe(0);
  });

  it('ignores a second press on the star while the first is being stored', async () => {
    const db = await openSeededDatabase();
    await openPayees(db);
    const star = await screen.findByRole('button', { name: 'Add \u2068Felix Dorne\u2069 to favourites' });
    const writes = watchWrites(db);

    press(star);
    press(star);
    await screen.findByRole('button', { name: 'Remove \u2068Felix Dorne\u2069 from favourites' });
    // The star is a toggle, so a second write would have taken the mark off again. One update and
    // a stored value of 1 together show that the second press was dropped.
    expect(writes('UPDATE contacts')).toBe(1);
    expect((await findPayee(db, 'Felix Dorne')).is_favorite).toBe(1);
  });

  // A function and not an element, because the table below is built before any test has rendered
  // the app. Each gesture looks the row up when it runs.
  const islaRow = () => screen.findByRole('button', { name: 'Isla Brennan' });
  it.each([
    ['a long press', async () => longPress(await islaRow())],
    ['the screen reader action "Remove"', async () => accessibilityAction(await islaRow(), 'remove')],
    ['its "More" button', async () => press(await screen.findByRole('button', { name: 'More for \u2068Isla Brennan\u2069' }))],
  ])('asks before removing on %s, and "Cancel" keeps the payee as it was', async (_, gesture) => {
    const db = await openSeededDatabase();
    await openPayees(db);
    await gesture();

    // This is the question for a payee without scheduled payments; for one that has them the
    // screen adds a sentence about their cancellation.
    expect(alert).toHaveBeenCalledWith('Remove payee', 'Remove \u2068Isla Brennan\u2069 from your payees?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
    ]);
    pressDialogButton('Cancel');

    expect(shownPayees()).toEqual([...FAVOURITES, ...OTHERS]);
    expect(screen.getByRole('button', { name: 'Remove \u2068Isla Brennan\u2069 from favourites', selected: true })).toBeOnTheScreen();
    // Read from the database as well, since a list that looks unchanged does not prove that
    // nothing was deleted.
    expect(await listContacts(db)).toHaveLength(10);
  });

  it('"Remove" deletes the payee once, keeps its transactions under its name, and Profile counts one fewer', async () => {
    const db = await openSeededDatabase();
    const nadia = await findPayee(db, 'Nadia Okoro');
    // Collected before the removal. Afterwards the transactions no longer carry the contact id, so
    // they could not be found by it.
    const hers = await listTransactions(db, { contactId: nadia.id });
    expect(hers).toHaveLength(2);
    await openPayees(db);
    longPress(await screen.findByRole('button', { name: 'Nadia Okoro' }));
    const writes = watchWrites(db);

    pressDialogButton('Remove');
    // Calls the same confirmation again while the first deletion is still running; the count below
    // shows that one deletion reached the database.
    pressDialogButton('Remove');
    await waitFor(() => {
      if (screen.queryByRole('button', { name: 'Nadia Okoro' })) throw new Error('Nadia Okoro is still listed');
    });
    expect(writes('DELETE FROM contacts')).toBe(1);
    expect(shownPayees()).toEqual([...FAVOURITES.filter((n) => n !== 'Nadia Okoro'), ...OTHERS]);

    // Matches by the transaction ids gathered earlier, the one link that outlasts the payee.
    const kept = (await listTransactions(db)).filter((t) => hers.some((h) => h.id === t.id));
    // The name is kept in the transaction itself and stays, while the link to the payee and the
    // colour are null.
    expect(kept.map((t) => [t.counterparty, t.contact_id, t.contact_color])).toEqual([
      ['Nadia Okoro', null, null],
      ['Nadia Okoro', null, null],
    ]);

    press(screen.getByRole('button', { name: 'Go back' }));
    // Ten seeded payees less the one removed.
    expect(await screen.findByText('9')).toBeOnTheScreen();
  });

  it('shows the empty state once the last payee is removed, and its action adds one', async () => {
    const db = await openEmptyDatabase();
    // A single payee in an otherwise empty database, so that removing it leaves the list with
    // nothing to show.
    await createContact(db, 'Mia Chen', '@miachen', avatarPalette[1]);
    const { navigation } = await openPayees(db);
    longPress(await screen.findByRole('button', { name: 'Mia Chen' }));
    pressDialogButton('Remove');

    expect(await screen.findByText('No payees yet')).toBeOnTheScreen();
    expect(screen.getByText('Add the people you send money to for faster payments.')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Add a payee' }));
    fireEvent.changeText(await screen.findByLabelText('Full name'), 'Leo Park');
    press(screen.getByRole('button', { name: 'Add Payee' }));

    expect(await screen.findByRole('button', { name: 'Leo Park' })).toBeOnTheScreen();
    // The form opened from the empty state returns to the same list, which now has a row again.
    expect(navigation.getCurrentRoute()?.name).toBe('Contacts');
    expect(screen.queryByText('No payees yet')).toBeNull();
  });
});

describe('Payees on a long list', () => {
  // Far more than the first read of the screen fetches or the list draws at once.
  const PAYEES = 400;

  async function openLongList() {
    const db = await openSeededDatabase();
    await insertDemoContacts(db, PAYEES, Date.now());
    const stored = await listContacts(db);
    await openPayees(db);
    // The first stored payee is also the top row, so finding it means that the list has been
    // filled.
    await screen.findByRole('button', { name: stored[0].name });
    return { db, stored };
  }

  it('draws only the first rows, in the stored order with favourites first', async () => {
    const { stored } = await openLongList();
    const shown = shownPayees();
    expect(shown.length).toBeGreaterThanOrEqual(10);
    // Guards the windowing of the list: with at least 400 stored, drawing them all would break
    // this limit.
    expect(shown.length).toBeLessThan(stored.length / 4);
    expect(shown).toEqual(stored.slice(0, shown.length).map((p) => p.name));
    // Favourites come first, so if the last drawn row is one, every drawn row above it is one too.
    expect(stored[shown.length - 1].is_favorite).toBe(1);
  });

  it('moves an unstarred favourite out of the favourites and shows the new order from the top', async () => {
    const { db, stored } = await openLongList();
    const first = stored[0];
    press(screen.getByRole('button', { name: `Remove ${isolate(first.name)} from favourites` }));

    await waitFor(() => {
      // Thrown while the old label is still there, which makes `waitFor` try again until the star
      // has changed.
      if (screen.queryByRole('button', { name: `Remove ${isolate(first.name)} from favourites` })) throw new Error(`${first.name} is still starred`);
    });
    const after = await listContacts(db);
    expect(after.find((p) => p.id === first.id)?.is_favorite).toBe(0);
    const shown = shownPayees();
    // With the first payee moved down, the former second row is on top. The next check compares
    // all drawn rows with a fresh read, so the screen and the store have to agree on the order.
    expect(shown[0]).toBe(stored[1].name);
    expect(shown).toEqual(after.slice(0, shown.length).map((p) => p.name));
  });
});

/** The fixed height of the nearest view around `element` that has one. */
function drawnHeight(element: ReturnType<typeof screen.getByRole>): number {
  // Climbs from the element's parent towards the root. Only host views, whose type is a string,
  // are considered, because a component may be given a style that it does not draw as it stands.
  // Flattening resolves style arrays, and heights that are not numbers are passed over.
  for (let node = element.parent; node; node = node.parent) {
    const height = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.height : undefined;
    if (typeof height === 'number') return height;
  }
  throw new Error('no view with a fixed height holds the element');
}

describe('Payee rows at larger text sizes', () => {
  it.each([1, 1.5, 2])('at font scale %d hold both lines, and the list places rows at the height they are drawn', async (fontScale) => {
    // The hook is replaced on the module's namespace object, which is why the library is also
    // imported as a whole. The window size stays the same in each run, so the font scale is the
    // one thing that varies.
    jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width: 392, height: 852, scale: 2, fontScale });
    await openPayees(await openSeededDatabase());
    const row = await screen.findByRole('button', { name: 'Isla Brennan' });
    const height = drawnHeight(row);
    // Two padded lines of 15 and 13 point text, grown with the text size.
    expect(height).toBeGreaterThanOrEqual(2 * 12 + fontScale * (20 + 2 + 17));
    // A floor of 68 that does not depend on the text size. At scale 1 the text needs 24 + 39 = 63,
    // so this bound is the stricter one; at 1.5 and 2 the text needs 82.5 and 102 and the bound
    // above takes over.
    expect(height).toBeGreaterThanOrEqual(44 + 2 * 12);

    const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
    // The layout is worked out from the index alone here, as no data is passed.
    const second = getItemLayout(null, 1);
    const third = getItemLayout(null, 2);
    // A place in the list is the row plus its hairline separator. If this differed from what is
    // drawn, the error would add up with each row and scrolling would land in the wrong place.
    expect(second.length).toBeCloseTo(height + StyleSheet.hairlineWidth);
    // Neighbouring places have to meet exactly, without a gap or an overlap. The comparison is
    // approximate because scaled heights and the hairline can be fractions.
    expect(third.offset - second.offset).toBeCloseTo(second.length);
  });
});
