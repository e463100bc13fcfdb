/*
 * Runs the edit-profile form inside the whole app over a seeded database, and checks both what the
 * screens show and what is stored. Each form test goes through openForm, which returns the
 * database and the navigation so that a save can be followed to its end. The last test skips the
 * form and stores a profile before the app renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getOwnerProfile, OWNER_HANDLE, OWNER_NAME, setOwnerProfile } from '../../db';
import { openSeededDatabase } from '../../db/testing';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';

// Puts Alert.alert back, so the silent mock of one test does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits until the tab reports itself selected, since the press alone does not show that the switch
 * has happened.
 */
async function openTab(name: 'Home' | 'Profile') {
  press(await screen.findByRole(TAB, { name }));
  await waitFor(() => expect(screen.getByRole(TAB, { name, selected: true })).toBeOnTheScreen());
}

/** Opens Profile, then its "Edit profile" form, once the form holds the stored profile. */
async function openForm() {
  const db = await openSeededDatabase();
  const app = renderApp(db);
  await openTab('Profile');
  press(await screen.findByRole('button', { name: 'Edit profile' }));
  await screen.findByLabelText('Name');
  return { db, ...app };
}

describe('Edit profile', () => {
  it('starts from the stored name and handle', async () => {
    await openForm();
    expect(screen.getByLabelText('Name').props.value).toBe(OWNER_NAME);
    expect(screen.getByLabelText('Handle').props.value).toBe(OWNER_HANDLE);
  });

  it('saves the name and handle, goes back, and Profile, Home and the owner\'s code show them', async () => {
    const { db, navigation } = await openForm();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Rosa Marie Lind ');
    fireEvent.changeText(screen.getByLabelText('Handle'), ' ');
    press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Profile'));
    await expect(getOwnerProfile(db)).resolves.toEqual({ name: 'Rosa Marie Lind', handle: '@rosamarielind' });
    expect(await screen.findByText('Rosa Marie Lind')).toBeOnTheScreen();
    expect(screen.getByText('@rosamarielind')).toBeOnTheScreen();
    expect(screen.queryByText(OWNER_NAME)).toBeNull();

    await openTab('Home');
    // Home shows just the first word of the name, so "Rosa Marie Lind" appears as "Rosa".
    expect(await screen.findByText('Rosa')).toBeOnTheScreen();
    expect(screen.queryByText('Dana')).toBeNull();

    // The code is reached through the payment screen, which shows that the new handle also arrives
    // outside the profile tab.
    press(screen.getByRole('button', { name: 'Scan & pay' }));
    press(await screen.findByRole('button', { name: 'Show my QR code' }));
    expect(await screen.findByLabelText('QR code for @rosamarielind')).toBeOnTheScreen();
  });

  it('keeps Save off while the name is blank', async () => {
    await openForm();
    // Three spaces rather than an empty string, so a check on length alone would not pass.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('says why a handle is refused under the fields, stores nothing and stays', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { db, navigation } = await openForm();
    // The name is still valid, so Save stays enabled and the refusal comes from pressing it,
    // unlike the blank name above.
    fireEvent.changeText(screen.getByLabelText('Handle'), '@@');
    press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('A handle needs more than "@".')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
    // The refusal belongs under the fields; a dialog as well would tell it twice.
    expect(alert).not.toHaveBeenCalled();
    await expect(getOwnerProfile(db)).resolves.toEqual({ name: OWNER_NAME, handle: OWNER_HANDLE });

    // Typing again clears the refusal.
    fireEvent.changeText(screen.getByLabelText('Handle'), '@dana');
    expect(screen.queryByText('A handle needs more than "@".')).toBeNull();
  });
});

describe("the owner's stored profile at start", () => {
  it('is what Home greets and Profile shows from the first visit', async () => {
    const db = await openSeededDatabase();
    // Written before renderApp, so no edit or return to a screen can be what refreshes the name.
    await setOwnerProfile(db, { name: 'Rosa Lind', handle: '@rosa' });
    renderApp(db);
    expect(await screen.findByText('Rosa')).toBeOnTheScreen();
    await openTab('Profile');
    expect(await screen.findByText('Rosa Lind')).toBeOnTheScreen();
    expect(screen.getByText('@rosa')).toBeOnTheScreen();
  });
});
