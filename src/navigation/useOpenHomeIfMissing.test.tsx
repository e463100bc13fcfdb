/*
 * Runs the whole app over a seeded database and opens a detail screen directly, once with an id
 * that has no row and once with one that has. Each entry of the table supplies the tab, the
 * navigation call and the texts to look for, and the same three tests run for it. Together they
 * pin down both conditions of the redirect: it needs the web platform and a missing item, so
 * changing either one must leave the detail screen in place.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import { press } from '../test/press';
import { renderApp } from '../test/renderApp';
import { TAB } from '../test/tabs';

let db: NodeDatabase;

beforeEach(async () => {
  db = await openSeededDatabase();
});

afterEach(() => {
  // Restoring the mocks also puts back the replaced `Platform.OS`; otherwise the web setting would
  // leak into the phone test that follows.
  db.close();
  jest.restoreAllMocks();
});

type App = ReturnType<typeof renderApp>;

/** The route names of one tab's stack, bottom to top (empty until the tab is shown). */
function stackOf(app: App, tab: string): string[] {
  const route = app.navigation.getRootState()?.routes.find((r) => r.name === tab);
  return route?.state?.routes.map((r) => r.name) ?? [];
}

const MISSING = 987654;

const screensOfOneItem = [
  {
    what: 'a receipt in the Activity tab',
    tab: 'ActivityTab',
    open: (app: App, id: number) =>
      app.navigation.navigate('ActivityTab', { screen: 'TransactionDetail', params: { transactionId: id } }),
    shown: () => screen.findByText('Reference'),
    header: 'Transaction',
  },
  {
    what: 'a receipt in the Home tab',
    tab: 'HomeTab',
    open: (app: App, id: number) =>
      app.navigation.navigate('HomeTab', { screen: 'TransactionDetail', params: { transactionId: id } }),
    shown: () => screen.findByText('Reference'),
    header: 'Transaction',
  },
  {
    what: 'a card',
    tab: 'CardsTab',
    open: (app: App, id: number) => app.navigation.navigate('CardsTab', { screen: 'CardDetail', params: { cardId: id } }),
    shown: () => screen.findByText('Card information'),
    header: 'Card Details',
  },
];

describe.each(screensOfOneItem)('$what whose row is missing', ({ tab, open, shown, header }) => {
  async function openMissing() {
    const app = renderApp(db);
    // Home has to be drawn before navigating, so the app starts from a settled first screen.
    await screen.findByText('Recent activity');
    await act(async () => open(app, MISSING));
    return app;
  }

  it('opens Home on the web, with the stack it was in back at its first screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const app = await openMissing();
    // The reset comes only after the read finds no row, so the route has to be waited for.
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Home'));
    await screen.findByText('Recent activity');
    // The stack that held the empty screen starts afresh at its list.
    expect(stackOf(app, tab).filter((name) => name === 'TransactionDetail' || name === 'CardDetail')).toEqual([]);
    if (tab === 'CardsTab') {
      press(screen.getByRole(TAB, { name: 'Cards' }));
      await screen.findByText(/^\d+ active$/);
      expect(app.navigation.getCurrentRoute()?.name).toBe('Cards');
    }
  });

  it('stays on its empty page on a phone', async () => {
    // Spied on before the app renders, so no read is missed; the real method still runs.
    const reads = jest.spyOn(db, 'getFirstAsync');
    const app = await openMissing();
    await screen.findByText(header);
    // Let the screen's read of the missing row land: it stays, empty under its header.
    await waitFor(() => expect(reads.mock.calls.some(([, args]) => JSON.stringify(args) === `[${MISSING}]`)).toBe(true));
    // Waits for the recorded reads, failed ones included, and lets `act` flush the updates they
    // cause. Without this, the checks below could pass before a redirect had its chance.
    await act(async () => {
      await Promise.allSettled(reads.mock.results.map((result) => result.value));
    });
    expect(app.navigation.getCurrentRoute()?.name).toMatch(/Detail$/);
    expect(screen.queryByText('Reference')).toBeNull();
    expect(screen.queryByText('Card information')).toBeNull();
  });

  it('shows an item that is there on the web, without leaving', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const app = renderApp(db);
    await screen.findByText('Recent activity');
    // Id 1 must exist in the seed both as a transaction and as a card.
    await act(async () => open(app, 1));
    await shown();
    expect(app.navigation.getCurrentRoute()?.name).toMatch(/Detail$/);
  });
});
