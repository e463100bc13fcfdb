import { unnamedControls } from './a11y';
import { button, longPress, openHome, press, shows, tap } from './flows';
import { useAppSessions } from './harness';

describe('accessible names in the browser', () => {
  const session = useAppSessions();

  /**
   * Walks through every screen, and through each kind of web dialog, noting the
   * controls without a name on each; one report lists every screen that has any.
   */
  it('names every control on every screen and in the dialogs', async () => {
    const { page } = session();
    const unnamed: Record<string, string[]> = {};
    const note = async (screen: string) => {
      unnamed[screen] = await unnamedControls(page);
    };
    const openDialog = async (title: string) => {
      await page.getByRole('alertdialog', { name: title }).waitFor();
    };
    const closeDialog = async (title: string, buttonName: string) => {
      const dialog = page.getByRole('alertdialog', { name: title });
      await tap(dialog.getByRole('button', { name: buttonName }));
      await dialog.waitFor({ state: 'detached' });
    };

    await openHome(page);
    await note('Home');

    await press(page, 'Send');
    await button(page, 'Isla Brennan').waitFor();
    await note('Select recipient, send');
    await press(page, 'Isla Brennan');
    await shows(page, '$18,439.33 available');
    await page.keyboard.type('5');
    await note('Enter amount');
    await press(page, 'Send $5.00');
    await shows(page, 'Payment Sent');
    await note('Payment success');
    await press(page, 'Done');

    await press(page, 'Request');
    await button(page, 'Isla Brennan').waitFor();
    await note('Select recipient, request');
    await press(page, 'Go back');

    await press(page, 'Top Up');
    await page.getByRole('radio', { name: 'Linked Bank' }).waitFor();
    await note('Top up');
    await press(page, 'Go back');

    await press(page, 'Scan');
    await shows(page, 'Point at any Orvela QR to pay instantly');
    await note('Scan');
    await press(page, 'Show my QR code');
    await openDialog('Your Orvela code');
    await note('Scan, with the "Your Orvela code" notice open');
    await closeDialog('Your Orvela code', 'OK');
    await press(page, 'Go back');

    await tap(page.getByRole('button', { name: /^Isla Brennan, −\$5\.00, / }));
    await shows(page, 'Reference');
    await note('Transaction detail, from Home');
    await press(page, 'Report an issue');
    await openDialog('Report an issue');
    await note('Transaction detail, with the "Report an issue" notice open');
    await closeDialog('Report an issue', 'OK');
    await press(page, 'Done');

    await tap(page.getByRole('tab', { name: 'Cards' }));
    await shows(page, '3 active');
    await note('Cards');
    await press(page, 'Everyday Card, Mastercard ending in 7746');
    await page.getByRole('switch', { name: 'Freeze card' }).waitFor();
    await note('Card detail');
    await press(page, 'Remove card');
    await openDialog('Remove card');
    await note('Card detail, with the "Remove card" confirmation open');
    await closeDialog('Remove card', 'Cancel');
    await press(page, 'Go back');
    await press(page, 'Add card');
    await page.getByLabel('Card number').waitFor();
    await note('Add card');
    await press(page, 'Go back');

    await tap(page.getByRole('tab', { name: 'Activity' }));
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    await note('Activity');
    await tap(page.getByRole('button', { name: /^Starbucks, −\$6\.75/ }));
    await shows(page, 'Reference');
    await note('Transaction detail, from Activity');
    await press(page, 'Go back');

    await tap(page.getByRole('tab', { name: 'Insights' }));
    await page.getByText('Net cash flow · last 30 days').waitFor();
    await note('Insights');

    await tap(page.getByRole('tab', { name: 'Profile' }));
    await button(page, 'Payees').waitFor();
    await note('Profile');
    await press(page, 'About Orvela');
    await openDialog('Orvela');
    await note('Profile, with the "About Orvela" notice open');
    await closeDialog('Orvela', 'OK');
    await press(page, 'Payees');
    await button(page, 'Isla Brennan').waitFor();
    await note('Payees');
    await longPress(page, button(page, 'Isla Brennan'));
    await openDialog('Remove payee');
    await note('Payees, with the "Remove payee" confirmation open');
    await closeDialog('Remove payee', 'Cancel');
    await press(page, 'Add new payee');
    await page.getByLabel('Full name').waitFor();
    await note('Add payee');

    expect(unnamed).toEqual(Object.fromEntries(Object.keys(unnamed).map((screen) => [screen, []])));
  });
});
