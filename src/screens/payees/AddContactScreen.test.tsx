/*
 * Drives the whole app over a seeded database and adds payees through the form, checking both what
 * is drawn and what is stored. Each test opens the form by presses, fills in its fields and acts,
 * then waits for a sign of the result before it reads the database, because saving is
 * asynchronous. Refused, disabled and abandoned saves are recognised by the payee count staying at
 * the seeded ten and by the current route. The wait matters: reading right after the press could
 * look at the store before the insert has finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Platform } from 'react-native';

import { listContacts, type Contact, type Database } from '../../db';
import { openSeededDatabase } from '../../db/testing';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';
import { avatarPalette } from '../../theme';

/** Opens the form the way the owner does: Profile, "Payees", then "Add new payee". */
async function openFormFromPayees(db: Database) {
  // Returned so that a test can read `navigation` from it and check which route is in front.
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Payees' }));
  press(await screen.findByRole('button', { name: 'Add new payee' }));
  // `fillForm` uses `getBy` queries, which do not wait, so the form has to be mounted before this
  // helper returns.
  await screen.findByLabelText('Full name');
  return app;
}

/**
 * Without a second argument the handle field is set to empty text, which leaves the handle to be
 * made from the name.
 */
function fillForm(name: string, handle = '') {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Handle or phone'), handle);
}

/**
 * The list comes back with favourites first and then by name, so its last row need not be the
 * latest one. The highest id picks the row just added, even when a seeded payee has the same name.
 */
async function newestPayee(db: Database): Promise<Contact> {
  const payees = await listContacts(db);
  return payees.reduce((a, b) => (b.id > a.id ? b : a));
}

describe('Add payee', () => {
  // Puts back the alert and announcement spies, so that calls recorded in one test do not count in
  // the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['trims the name and makes the handle from it', '  Isla Brennan  ', '', 'Isla Brennan', '@islabrennan'],
    ['joins a three-word name into the handle', 'Mara Jo Ellis', '', 'Mara Jo Ellis', '@marajoellis'],
    ['trims a typed handle', 'Isla Brennan', '  @isla.brennan  ', 'Isla Brennan', '@isla.brennan'],
    ['makes the handle from the name when the typed one is only spaces', 'Isla Brennan', '   ', 'Isla Brennan', '@islabrennan'],
    ['keeps a phone number as typed', 'Omar Reyes', '+1 555 0100', 'Omar Reyes', '+1 555 0100'],
    ['leaves control characters out of the name and its handle', 'Nul\u0000Byte\u0007', '', 'NulByte', '@nulbyte'],
  ])('%s', async (_, nameText, handleText, name, handle) => {
    const db = await openSeededDatabase();
    const { navigation } = await openFormFromPayees(db);
    fillForm(nameText, handleText);

    // The preview shows what will be stored.
    expect(screen.getByText(name)).toBeOnTheScreen();
    // Text queries match drawn text and not the value of an input, so this reads the preview
    // rather than the field.
    expect(screen.getByText(handle)).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Add Payee' }));

    // The form goes back after the insert has succeeded, so once the list's button is found the
    // new row can be read.
    await screen.findByRole('button', { name: 'Add new payee' });
    expect(navigation.getCurrentRoute()?.name).toBe('Contacts');
    // No swatch was pressed, so the colour is the first of the palette, and a new payee starts
    // outside the favourites.
    expect(await newestPayee(db)).toMatchObject({ name, handle, avatar_color: avatarPalette[0], is_favorite: 0 });
  });

  it.each([
    ['typed in another case with spaces around it', 'Ruben H', '  @RubenH ', '@RubenH'],
    ['typed without "@"', 'Ruben H', 'rubenh', 'rubenh'],
    ['made from the name', 'Ruben H', '', '@rubenh'],
  ])('refuses a handle already in the payees, %s, and says so under the field', async (_, nameText, handleText, shown) => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const db = await openSeededDatabase();
    const { navigation } = await openFormFromPayees(db);
    fillForm(nameText, handleText);
    press(screen.getByRole('button', { name: 'Add Payee' }));

    // The two escapes are the Unicode marks that open and close a directional isolate, which
    // `isolate` puts around the handle. They are part of the drawn text, so an exact match needs
    // them.
    const note = `\u2068${shown}\u2069 is already in your payees.`;
    const line = await screen.findByText(note);
    expect(screen.getByLabelText('Handle or phone')).toHaveProp('aria-invalid', true);
    // The field names the line that describes it by id; if the two ids differed, a screen reader
    // could not connect the refusal with the field.
    expect(screen.getByLabelText('Handle or phone')).toHaveProp('aria-describedby', line.props.nativeID);
    // iOS gets an explicit announcement, while the other platforms rely on the live region of the
    // line itself.
    if (Platform.OS === 'ios') expect(announced).toHaveBeenCalledWith(note);
    else expect(line).toHaveProp('accessibilityLiveRegion', 'assertive');
    // Nothing stored, no notice, and the form stays open with its entries.
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('AddContact');
    expect(await listContacts(db)).toHaveLength(10);

    // Another handle takes the line away, and is stored.
    fireEvent.changeText(screen.getByLabelText('Handle or phone'), '@ruben.h2');
    // No wait is needed, because the line is worked out while rendering from the handle now in the
    // field.
    expect(screen.queryByText(note)).toBeNull();
    expect(screen.getByLabelText('Handle or phone')).toHaveProp('aria-invalid', false);
    press(screen.getByRole('button', { name: 'Add Payee' }));
    await screen.findByRole('button', { name: 'Add new payee' });
    expect(await newestPayee(db)).toMatchObject({ name: 'Ruben H', handle: '@ruben.h2' });
  });

  it('stores the colour of the chosen swatch', async () => {
    const db = await openSeededDatabase();
    await openFormFromPayees(db);
    expect(screen.getByRole('radio', { name: 'Violet', checked: true })).toBeOnTheScreen();
    fillForm('Omar Reyes');
    press(screen.getByRole('radio', { name: 'Rose' }));
    expect(screen.getByRole('radio', { name: 'Rose', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Violet', checked: false })).toBeOnTheScreen();

    press(screen.getByRole('button', { name: 'Add Payee' }));
    await screen.findByRole('button', { name: 'Omar Reyes' });
    // Rose is the fourth swatch name, so its colour is at index 3 of the palette.
    expect((await newestPayee(db)).avatar_color).toBe(avatarPalette[3]);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['only control characters and spaces', '\u0000 \u001b'],
  ])('keeps "Add Payee" disabled while the name is %s', async (_, nameText) => {
    const db = await openSeededDatabase();
    const { navigation } = await openFormFromPayees(db);
    fillForm(nameText);

    // The header's title and the preview's name.
    expect(screen.getAllByText('New Payee')).toHaveLength(2);
    // With neither a handle nor a usable name there is nothing to derive, so the preview falls
    // back to its sample handle.
    expect(screen.getByText('@handle')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Add Payee' });
    expect(button).toBeDisabled();
    press(button);
    // Gives pending promises and state updates a turn, so that a save set off by the press could
    // show itself before the checks.
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('AddContact');
    expect(await listContacts(db)).toHaveLength(10);
  });

  it('lists the new payee among the non-favourites by name', async () => {
    const db = await openSeededDatabase();
    await openFormFromPayees(db);
    fillForm('Mia Chen');
    press(screen.getByRole('button', { name: 'Add Payee' }));

    expect(await screen.findByRole('button', { name: 'Add \u2068Mia Chen\u2069 to favourites', selected: false })).toBeOnTheScreen();
    const shown = screen.getAllByHintText('Long press to remove').map((row) => row.props.accessibilityLabel);
    // The five seeded favourites fill the first five rows. From index 5 on come the other five,
    // with Mia Chen sorted in between Lena Farris and Silas Grant.
    expect(shown.slice(5)).toEqual(['Felix Dorne', 'Lena Farris', 'Mia Chen', 'Silas Grant', 'Tobias Wren', 'Victor Lund']);
  });

  it('stores nothing when left with the back button', async () => {
    const db = await openSeededDatabase();
    const { navigation } = await openFormFromPayees(db);
    fillForm('Mia Chen');
    press(screen.getByRole('button', { name: 'Go back' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Contacts'));
    expect(screen.queryByRole('button', { name: 'Mia Chen' })).toBeNull();
    expect(await listContacts(db)).toHaveLength(10);
  });

  it('ignores a second press on "Add Payee" while the first is being stored', async () => {
    const db = await openSeededDatabase();
    await openFormFromPayees(db);
    fillForm('Mia Chen');
    const button = screen.getByRole('button', { name: 'Add Payee' });
    press(button);
    // Nothing is awaited between the presses, so the second one arrives while the first write is
    // still under way.
    press(button);

    await screen.findByRole('button', { name: 'Mia Chen' });
    expect((await listContacts(db)).filter((c) => c.name === 'Mia Chen')).toHaveLength(1);
  });

  it('goes back to Select recipient when opened from there, which then lists the new payee', async () => {
    const db = await openSeededDatabase();
    const { navigation } = renderApp(db);
    press(await screen.findByRole('button', { name: 'Send' }));
    press(await screen.findByRole('button', { name: 'Add new payee' }));
    await screen.findByLabelText('Full name');
    fillForm('Mia Chen');
    press(screen.getByRole('button', { name: 'Add Payee' }));

    expect(await screen.findByRole('button', { name: 'Mia Chen' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('SelectRecipient');
    // The root state holds the tabs, and each tab keeps its own stack. Reading the Home tab's
    // stack shows that the form was popped and that no second "SelectRecipient" was pushed on top
    // of the first.
    const homeStack = navigation.getRootState()?.routes.find((r) => r.name === 'HomeTab')?.state;
    expect(homeStack?.routes.map((r) => r.name)).toEqual(['Home', 'SelectRecipient']);
  });
});
