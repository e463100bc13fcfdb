import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { createContact, listContacts, listTransactions, type Contact, type Database } from '../../db';
import { openEmptyDatabase, openSeededDatabase } from '../../db/testing';
import { renderApp } from '../../test/renderApp';
import { avatarPalette } from '../../theme';
import { press } from '../../test/press';

const FAVOURITES = ['Clara Voss', 'Isla Brennan', 'Nadia Okoro', 'Ruben Hale', 'Yara Quinn'];
const OTHERS = ['Felix Dorne', 'Lena Farris', 'Silas Grant', 'Tobias Wren', 'Victor Lund'];

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the payee list the way the owner does: Profile, then "Payees". */
async function openPayees(db: Database) {
  const app = renderApp(db);
  press(await screen.findByRole('tab', { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Payees' }));
  await screen.findByRole('button', { name: 'Add new payee' });
  return app;
}

/** The payee rows in the order shown. */
function shownPayees(): string[] {
  return screen.getAllByHintText('Long press to remove').map((row) => row.props.accessibilityLabel);
}

async function findPayee(db: Database, name: string): Promise<Contact> {
  const payee = (await listContacts(db)).find((c) => c.name === name);
  if (!payee) throw new Error(`no payee named ${name}`);
  return payee;
}

/** The buttons of the last confirmation the platform alert was asked to show. */
function lastDialogButtons(): AlertButton[] {
  return alert.mock.lastCall[2];
}

function pressDialogButton(text: string) {
  const button = lastDialogButtons().find((b) => b.text === text);
  act(() => button?.onPress?.());
}

/** Watches the writes on the database (they still run); the result counts those starting with `prefix`. */
function watchWrites(db: Database): (prefix: string) => number {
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
    await createContact(db, 'ava Moss', '@ava', avatarPalette[2]);
    await openPayees(db);
    await screen.findByRole('button', { name: 'ava Moss' });
    expect(shownPayees()).toEqual([...FAVOURITES, ...OTHERS, 'ava Moss']);

    press(screen.getByRole('button', { name: 'Add \u2068ava Moss\u2069 to favourites' }));
    await screen.findByRole('button', { name: 'Remove \u2068ava Moss\u2069 from favourites', selected: true });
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
    expect(writes('UPDATE contacts')).toBe(1);
    expect((await findPayee(db, 'Felix Dorne')).is_favorite).toBe(1);
  });

  it.each([
    ['a long press', (row: ReturnType<typeof screen.getByRole>) => fireEvent(row, 'longPress')],
    [
      'the screen reader action "Remove"',
      (row: ReturnType<typeof screen.getByRole>) =>
        fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } }),
    ],
  ])('asks before removing on %s, and "Cancel" keeps the payee as it was', async (_, gesture) => {
    const db = await openSeededDatabase();
    await openPayees(db);
    gesture(await screen.findByRole('button', { name: 'Isla Brennan' }));

    expect(alert).toHaveBeenCalledWith('Remove payee', 'Remove \u2068Isla Brennan\u2069 from your payees?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
    ]);
    pressDialogButton('Cancel');

    expect(shownPayees()).toEqual([...FAVOURITES, ...OTHERS]);
    expect(screen.getByRole('button', { name: 'Remove \u2068Isla Brennan\u2069 from favourites', selected: true })).toBeOnTheScreen();
    expect(await listContacts(db)).toHaveLength(10);
  });

  it('"Remove" deletes the payee once, keeps its transactions under its name, and Profile counts one fewer', async () => {
    const db = await openSeededDatabase();
    const nadia = await findPayee(db, 'Nadia Okoro');
    const hers = await listTransactions(db, { contactId: nadia.id });
    expect(hers).toHaveLength(2);
    await openPayees(db);
    fireEvent(await screen.findByRole('button', { name: 'Nadia Okoro' }), 'longPress');
    const writes = watchWrites(db);

    pressDialogButton('Remove');
    pressDialogButton('Remove');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Nadia Okoro' })).toBeNull());
    expect(writes('DELETE FROM contacts')).toBe(1);
    expect(shownPayees()).toEqual([...FAVOURITES.filter((n) => n !== 'Nadia Okoro'), ...OTHERS]);

    const kept = (await listTransactions(db)).filter((t) => hers.some((h) => h.id === t.id));
    expect(kept.map((t) => [t.counterparty, t.contact_id, t.contact_color])).toEqual([
      ['Nadia Okoro', null, null],
      ['Nadia Okoro', null, null],
    ]);

    press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('9')).toBeOnTheScreen();
  });

  it('shows the empty state once the last payee is removed, and its action adds one', async () => {
    const db = await openEmptyDatabase();
    await createContact(db, 'Mia Chen', '@miachen', avatarPalette[1]);
    const { navigation } = await openPayees(db);
    fireEvent(await screen.findByRole('button', { name: 'Mia Chen' }), 'longPress');
    pressDialogButton('Remove');

    expect(await screen.findByText('No payees yet')).toBeOnTheScreen();
    expect(screen.getByText('Add the people you send money to for faster payments.')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Add a payee' }));
    fireEvent.changeText(await screen.findByLabelText('Full name'), 'Leo Park');
    press(screen.getByRole('button', { name: 'Add Payee' }));

    expect(await screen.findByRole('button', { name: 'Leo Park' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Contacts');
    expect(screen.queryByText('No payees yet')).toBeNull();
  });
});
