/*
 * Checks the translation between web addresses and navigation state in both directions, the
 * browser tab title, and the agreement between the address table and the app's navigators. Address
 * tests send a path through getStateFromPath, and opened boils the nested result down to a tab, a
 * stack and the top screen's parameters; pathOf goes the other way. Those tests and the title
 * tests are plain function calls that need no rendered app. The last suite renders the app on a
 * seeded database, visits each tab so that its stack exists, and compares the stacks' route names
 * with linkingConfig. Its database is opened in the test body and closed afterwards.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { NodeDatabase } from '../db/nodeDatabase';
import { openSeededDatabase } from '../db/testing';
import { renderApp } from '../test/renderApp';

import { documentTitle, getPathFromState, getStateFromPath, linkingConfig, parseId } from './linking';
import type { RootTabParamList } from './types';

/**
 * A loose, recursive view of navigation state: a route may hold another state, which is how a tab
 * contains its stack. Optional index and params let tests write partial states by hand.
 */
type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** The parsed address in short: the tab, its stack's screens bottom to top, the top screen's params. */
function opened(path: string) {
  // An undefined result means that no path matched. It is passed on as undefined, so it stays
  // distinct from a bad id, which still yields a tab with its first screen.
  const state = getStateFromPath(path, linkingConfig) as AnyState | undefined;
  if (!state) return undefined;
  // An address leads into a single tab, so the summary may read routes[0] without losing a
  // sibling. These expectations run inside the helper, so call it from within a test.
  expect(state.routes).toHaveLength(1);
  const tab = state.routes[0];
  const stack = tab.state?.routes ?? [];
  // The top of each level is the focused screen.
  expect(tab.state?.index ?? stack.length - 1).toBe(stack.length - 1);
  return { tab: tab.name, stack: stack.map((r) => r.name), params: stack[stack.length - 1]?.params };
}

const pathOf = (state: AnyState) =>
  getPathFromState(state as unknown as NavigationState, linkingConfig);

describe('web addresses', () => {
  it.each([
    ['/', 'HomeTab', ['Home'], undefined],
    ['/send', 'HomeTab', ['Home', 'SelectRecipient'], { mode: 'send' }],
    ['/request', 'HomeTab', ['Home', 'SelectRecipient'], { mode: 'request' }],
    ['/send/4', 'HomeTab', ['Home', 'EnterAmount'], { mode: 'send', contactId: 4 }],
    ['/request/12', 'HomeTab', ['Home', 'EnterAmount'], { mode: 'request', contactId: 12 }],
    ['/top-up', 'HomeTab', ['Home', 'TopUp'], undefined],
    ['/scan', 'HomeTab', ['Home', 'Scan'], undefined],
    ['/transactions/42', 'HomeTab', ['Home', 'TransactionDetail'], { transactionId: 42 }],
    ['/payees/new', 'HomeTab', ['Home', 'AddContact'], undefined],
    ['/cards', 'CardsTab', ['Cards'], undefined],
    ['/cards/3', 'CardsTab', ['Cards', 'CardDetail'], { cardId: 3 }],
    ['/cards/new', 'CardsTab', ['Cards', 'AddCard'], undefined],
    ['/activity', 'ActivityTab', ['Activity'], undefined],
    ['/activity/42', 'ActivityTab', ['Activity', 'TransactionDetail'], { transactionId: 42 }],
    ['/insights', 'InsightsTab', ['Insights'], undefined],
    ['/profile', 'ProfileTab', ['Profile'], undefined],
    ['/profile/payees', 'ProfileTab', ['Profile', 'Contacts'], undefined],
    ['/profile/payees/new', 'ProfileTab', ['Profile', 'AddContact'], undefined],
    ['/profile/payees/4', 'ProfileTab', ['Profile', 'PayeeDetail'], { contactId: 4 }],
    ['/profile/transactions/42', 'ProfileTab', ['Profile', 'TransactionDetail'], { transactionId: 42 }],
  ])('%s opens %s %j with %j and gives the same address back', (path, tab, stack, params) => {
    expect(opened(path)).toEqual({ tab, stack, params });
    // opened returns only a summary, so the path is parsed again to get the full state for the
    // return trip: /cards/3 becomes cardId 3 under CardsTab, and that is written back as /cards/3.
    const state = getStateFromPath(path, linkingConfig) as unknown as AnyState;
    expect(pathOf(state)).toBe(path);
  });

  it('writes only path parameters into the address, whatever else the app passes along', () => {
    // Builds the state of a running app: index 1 focuses the given screen, which lies on top of
    // Home in the first tab.
    const home = (top: { name: string; params?: object }): AnyState => ({
      index: 0,
      routes: [{ name: 'HomeTab', state: { index: 1, routes: [{ name: 'Home' }, top] } }],
    });
    const payee = { contactId: 4, name: 'Isla Brennan', handle: '@isla.b', color: '#7C3AED' };
    expect(pathOf(home({ name: 'EnterAmount', params: { mode: 'send', ...payee } }))).toBe('/send/4');
    expect(pathOf(home({ name: 'EnterAmount', params: { mode: 'request', ...payee } }))).toBe('/request/4');
    // The confirmation has no address of its own: nothing of the payment shows in it.
    expect(pathOf(home({ name: 'PaymentSuccess', params: { kind: 'send', amount: 25, name: 'Isla Brennan' } }))).toBe(
      '/done',
    );
    // A tab opened with `screen` before its stack exists (Home's "See all").
    expect(pathOf({ index: 0, routes: [{ name: 'ActivityTab', params: { screen: 'Activity' } }] })).toBe('/activity');
    // No nested state exists here, so addressParamsOnly builds one from `screen` and its inner
    // params. CardDetail then keeps cardId 3 and loses label, which would otherwise be at risk of
    // appearing as a query.
    expect(
      pathOf({
        index: 0,
        routes: [{ name: 'CardsTab', params: { screen: 'CardDetail', params: { cardId: 3, label: 'Everyday' } } }],
      }),
    ).toBe('/cards/3');
  });

  // These paths match a route, but the id fails: parseId returns undefined, the parameter's test
  // rejects it, and openableFromAddress drops the top route. The tab's first screen is left. The
  // twenty-digit id passes the digit pattern and fails as an unsafe integer; 4%2F2 decodes to
  // "4/2", which is not digits.
  it.each([
    // [address, the tab's first screen it falls back to]
    ['/cards/abc', 'CardsTab', 'Cards'],
    ['/cards/-1', 'CardsTab', 'Cards'],
    ['/cards/1.5', 'CardsTab', 'Cards'],
    ['/cards/1e3', 'CardsTab', 'Cards'],
    ['/cards/0x10', 'CardsTab', 'Cards'],
    ['/cards/%20', 'CardsTab', 'Cards'],
    ['/cards/99999999999999999999', 'CardsTab', 'Cards'],
    ['/activity/twelve', 'ActivityTab', 'Activity'],
    ['/transactions/4%2F2', 'HomeTab', 'Home'],
    ['/send/abc', 'HomeTab', 'Home'],
    ['/request/1.5', 'HomeTab', 'Home'],
    ['/profile/payees/isla', 'ProfileTab', 'Profile'],
    ['/profile/payees/-4', 'ProfileTab', 'Profile'],
  ])('%s holds no id: the first screen of its tab opens', (path, tab, first) => {
    expect(opened(path)).toEqual({ tab, stack: [first], params: undefined });
  });

  it('reads an id written with leading zeros or escaped digits as the number', () => {
    expect(opened('/cards/007')?.params).toEqual({ cardId: 7 });
    // Escapes are decoded before the value is read: %34%32 is "42", and in the next case s%65nd is
    // "send", so it passes the mode test.
    expect(opened('/activity/%34%32')?.params).toEqual({ transactionId: 42 });
    expect(opened('/s%65nd/3')?.params).toEqual({ mode: 'send', contactId: 3 });
  });

  // getStateFromPath cuts the path at the first ? or #, so a query can neither add a parameter nor
  // override one taken from the path, as contactId=9 tries to do against /send/4.
  it.each([
    ['/send/4?name=Mallory&handle=%40mallory&color=%23000000&amount=9999', { mode: 'send', contactId: 4 }],
    ['/send/4?contactId=9&mode=request', { mode: 'send', contactId: 4 }],
    ['/cards/3?cardId=1&is_default=1', { cardId: 3 }],
    ['/activity/42?transactionId=7#receipt', { transactionId: 42 }],
    ['/request?mode=send', { mode: 'request' }],
  ])('keeps query parameters away from the screen: %s', (path, params) => {
    expect(opened(path)?.params).toEqual(params);
  });

  it('never opens a screen of its own choosing from the query', () => {
    expect(opened('/?screen=PaymentSuccess&params=%7B%22kind%22%3A%22send%22%7D')).toEqual({
      tab: 'HomeTab',
      stack: ['Home'],
      params: undefined,
    });
    expect(opened('/top-up?amount=500&name=Mallory')).toEqual({
      tab: 'HomeTab',
      stack: ['Home', 'TopUp'],
      params: undefined,
    });
  });

  it('opens Home, not a confirmation, for the confirmation address', () => {
    // The confirmation's route is dropped while parsing, and Home below it remains. The result is
    // a real state, not the undefined of an unknown path.
    expect(opened('/done')).toEqual({ tab: 'HomeTab', stack: ['Home'], params: undefined });
    expect(opened('/done?kind=send&amount=1000000&name=Mallory')).toEqual({
      tab: 'HomeTab',
      stack: ['Home'],
      params: undefined,
    });
  });

  // Matching is case-sensitive and must cover the whole path, so an extra segment after a valid id
  // gives no state at all, rather than the screen for the shorter path.
  it.each(['/nowhere', '/Cards', '/cards/3/edit', '/send/4/5', '/profile/payees/9/edit', '/activity/42/x', '/index.html'])(
    'knows no screen at %s (the app then opens Home)',
    (path) => {
      expect(getStateFromPath(path, linkingConfig)).toBeUndefined();
    },
  );

  it('parses ids as whole numbers only', () => {
    // Zero is a valid id, so callers must compare the result with undefined instead of testing
    // whether it is truthy.
    expect([parseId('0'), parseId('42'), parseId('0042')]).toEqual([0, 42, 42]);
    // The last entry is 2^53 + 1: digits only, but beyond the safe integer range, where Number
    // would round it to a neighbouring id. The others fail the digits-only pattern, the empty text
    // included.
    for (const text of ['', ' 4', '4 ', '+4', '-4', '4.0', '1e2', 'Infinity', 'NaN', '9007199254740993']) {
      expect(parseId(text)).toBeUndefined();
    }
  });
});

describe('the browser tab title', () => {
  const title = (name: string, options?: object, params?: object) =>
    documentTitle.formatter!(options as Record<string, unknown> | undefined, { key: 'k', name, params });

  // A non-empty title option wins for a screen; otherwise screenTitle supplies one from the name
  // and params. Tab names skip the option and use the tab's first screen, so CardsTab reads
  // "Cards" even with CardDetail in its params.
  it.each([
    ['Home', { headerShown: false }, undefined, 'Orvela'],
    ['SelectRecipient', { title: 'Send Money' }, { mode: 'send' }, 'Send Money · Orvela'],
    ['EnterAmount', { title: 'Request' }, { mode: 'request', contactId: 2 }, 'Request · Orvela'],
    ['CardDetail', { title: 'Card Details' }, { cardId: 1 }, 'Card Details · Orvela'],
    ['Cards', { headerShown: false }, undefined, 'Cards · Orvela'],
    ['Activity', undefined, undefined, 'Activity · Orvela'],
    ['Insights', {}, undefined, 'Insights · Orvela'],
    ['Profile', {}, undefined, 'Profile · Orvela'],
    ['PaymentSuccess', { headerShown: false }, { kind: 'send', amount: 6.5, name: 'Corner Café' }, 'Payment Sent · Orvela'],
    ['PaymentSuccess', {}, { kind: 'request', amount: 40, name: 'Ruben Hale' }, 'Request Sent · Orvela'],
    ['PaymentSuccess', {}, { kind: 'topup', amount: 100, name: 'your wallet' }, 'Money Added · Orvela'],
    // A tab whose stack has not reported its screen yet: its first screen.
    ['HomeTab', {}, undefined, 'Orvela'],
    ['CardsTab', {}, { screen: 'CardDetail' }, 'Cards · Orvela'],
  ])('%s reads %j', (name, options, params, expected) => {
    expect(title(name, options, params)).toBe(expected);
  });
});

describe('the address table', () => {
  let db: NodeDatabase;
  // Closes whatever db holds, so a test added to this suite must open its own database first.
  afterEach(() => db.close());

  it('gives every route of every tab a path', async () => {
    db = await openSeededDatabase();
    const app = renderApp(db);
    await screen.findByText('Recent activity');
    const tabs = app.navigation.getRootState()!.routeNames as (keyof RootTabParamList)[];
    const registered: string[] = [];
    for (const tab of tabs) {
      // A tab's stack has state only once it has mounted, so each tab is visited and its state
      // awaited before its route names are read.
      await act(async () => app.navigation.navigate(tab as never));
      await waitFor(() => expect(app.navigation.getRootState()!.routes.find((r) => r.name === tab)?.state).toBeDefined());
      const stack = app.navigation.getRootState()!.routes.find((r) => r.name === tab)!.state!;
      // The tab is part of the entry because one route can sit in several stacks:
      // TransactionDetail has an address under Home, Activity and Profile.
      registered.push(...stack.routeNames!.map((route) => `${tab} > ${route}`));
    }
    const configured = Object.entries(linkingConfig.screens).flatMap(([tab, config]) =>
      Object.keys((config as { screens: object }).screens).map((route) => `${tab} > ${route}`),
    );
    // The walk reached the stacks' inner routes, not only the tabs.
    expect(registered).toEqual(expect.arrayContaining(['HomeTab > PaymentSuccess', 'ProfileTab > AddContact']));
    // Sorting makes the order of registration irrelevant. Equality works both ways: a screen
    // without a path fails, and so does a path for a screen that no stack registers.
    expect(configured.sort()).toEqual(registered.sort());
    // Every tab's screens render on the way: a loose ceiling for a busy machine.
  }, 30000);
});
