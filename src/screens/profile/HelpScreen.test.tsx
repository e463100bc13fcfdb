/*
 * Checks the help page's answers and its diagnostics copy inside the whole app, with a fake
 * clipboard that can succeed, refuse or fail. Errors are logged by the tests themselves, so the
 * copied text can be compared with known wording. The main concern is that names, handles and
 * amounts do not reach the clipboard, and that a failed copy is not reported as done.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { OWNER_HANDLE, OWNER_NAME, setOwnerProfile } from '../../db';
import { APP_VERSION } from '../../db/backup';
import { openSeededDatabase } from '../../db/testing';
import { clearErrorLog, logError } from '../../lib/log';
import { press } from '../../test/press';
import { renderApp } from '../../test/renderApp';
import { TAB } from '../../test/tabs';
import { fakeClipboard } from '../../ui/clipboard.fakes';

// Jest lifts this call above the imports, so the factory loads the fake with require instead of
// using the imported binding.
jest.mock('expo-clipboard', () => require('../../ui/clipboard.fakes').expoClipboardModule);

let alert: jest.SpyInstance;

// The clipboard fake and the error log are shared by the tests, so both start empty; otherwise an
// earlier test's errors could turn up in the copied text.
beforeEach(() => {
  fakeClipboard.reset();
  clearErrorLog();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openHelp() {
  const db = await openSeededDatabase();
  const app = renderApp(db);
  press(await screen.findByRole(TAB, { name: 'Profile' }));
  press(await screen.findByRole('button', { name: 'Help & support' }));
  await screen.findByRole('button', { name: 'Copy diagnostics' });
  return { db, ...app };
}

describe('Help & support', () => {
  it('answers on backups, where the data lives and what leaves the device, with the app version', async () => {
    await openHelp();
    for (const title of ['Backups', 'Where your data lives', 'What leaves this device', 'App version']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText(`Orvela ${APP_VERSION}`)).toBeOnTheScreen();
  });

  it('copies diagnostics with the version, the system and the errors, without the wallet\'s people or figures', async () => {
    const { db } = await openHelp();
    // Changed after the page has opened: the words to mask must be read at the press, not when the
    // screen first renders.
    await setOwnerProfile(db, { name: 'Rosa Lind', handle: '@rosalind' });
    // Holds a bare number, an amount with a currency sign and a payee's name; the first two must
    // each come out as "#" and the last as "[name]".
    logError('Payment not sent', new Error('The balance 18439.33 does not cover $25.00 to Isla Brennan'));
    // The handle is written here without its "@", and must still be masked as "[name]".
    logError('Profile not saved', new Error('Rosa Lind (rosalind) could not be stored'));

    press(screen.getByRole('button', { name: 'Copy diagnostics' }));
    expect(await screen.findByText('Diagnostics copied')).toBeOnTheScreen();

    const copied = fakeClipboard.text() ?? '';
    expect(copied).toContain(`Version: ${APP_VERSION}`);
    expect(copied).toMatch(/Platform: (ios|android) \S+/);
    expect(copied).toContain('Payment not sent: Error: The balance # does not cover # to [name]');
    expect(copied).toContain('Profile not saved: Error: [name] ([name]) could not be stored');
    // Looks for fragments as well as whole values, so a half-masked name or amount such as "18439"
    // would also fail.
    for (const secret of [OWNER_NAME, OWNER_HANDLE, 'Rosa', 'rosalind', 'Isla', '18439', '$', '@']) {
      expect(copied).not.toContain(secret);
    }
    expect(alert).not.toHaveBeenCalled();
  });

  // A refusal and a failure must end in the same notice, so the person is told the same thing
  // either way.
  it.each([
    ['refuses', 'This device did not let Orvela use the clipboard.'],
    ['fails', 'This device did not let Orvela use the clipboard.'],
  ] as const)('says the copy failed when the clipboard %s, never that it was copied', async (outcome, why) => {
    await openHelp();
    fakeClipboard.willDo(outcome);
    press(screen.getByRole('button', { name: 'Copy diagnostics' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Diagnostics not copied', why, [{ text: 'OK' }]));
    expect(screen.queryByText('Diagnostics copied')).toBeNull();
    // Null shows that nothing reached the clipboard, which the missing success text alone would
    // not prove.
    expect(fakeClipboard.text()).toBeNull();
  });
});
