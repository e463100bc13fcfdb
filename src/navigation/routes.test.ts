/*
 * Checks the route table and the linking built on it by sending addresses through getStateFromPath
 * and back through getPathFromState, then checks the lists and titles derived from the table. One
 * address per route per stack is generated from the table itself with sample parameter values, so
 * a new route joins the round trip without a case of its own. The hand-written cases pin exact
 * addresses, stack orders and titles, which a generated case would follow even when changed by
 * mistake.
 */
import type { NavigationState } from '@react-navigation/native';

import { getPathFromState, getStateFromPath, linkingConfig } from './linking';
import {
  ROUTES,
  screenTitle,
  stackRoutes,
  TAB_BAR_HIDDEN_ROUTES,
  TAB_NAMES,
  TABS,
  TYPING_ROUTES,
  type RouteName,
  type TabName,
} from './routes';

/**
 * Loose and recursive, so that `opened` can step from the tab's route into its nested stack
 * without the library's own state types.
 */
type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** The parsed address in short: the tab, its stack's screens bottom to top, the top screen's params. */
function opened(path: string) {
  const state = getStateFromPath(path, linkingConfig) as AnyState | undefined;
  const tab = state?.routes[0];
  // A tab without a nested state gives an empty list, and the lookup of its last screen's params
  // below then gives undefined instead of throwing.
  const stack = tab?.state?.routes ?? [];
  return tab && { tab: tab.name, stack: stack.map((r) => r.name), params: stack[stack.length - 1]?.params };
}

/**
 * The double cast is there because a parsed state is a partial one, while getPathFromState is
 * typed for a full NavigationState.
 */
const writtenBack = (path: string) =>
  getPathFromState(getStateFromPath(path, linkingConfig) as unknown as NavigationState, linkingConfig);

/** Sample values for the parameters an address carries, by kind. */
const SAMPLE = { id: 7, mode: 'request', category: 'Transport' } as const;

/** Every route of every stack, with an address filled in from the sample values. */
const everyAddress = TAB_NAMES.flatMap((tab) =>
  stackRoutes(tab).map((name) => {
    // The cast widens the entry, since each one's type names just its own tabs and parameters and
    // could not be indexed by a `tab` variable.
    const entry = ROUTES[name] as { paths: Partial<Record<TabName, string>>; address?: Record<string, keyof typeof SAMPLE> };
    // Each parameter takes the sample for its kind: EnterAmount's `mode` and `contactId` give {
    // mode: 'request', contactId: 7 }. A route without `address` gives an empty object.
    const params = Object.fromEntries(Object.entries(entry.address ?? {}).map(([key, kind]) => [key, SAMPLE[kind]]));
    // The optional bracketed part drops a pattern's inline test along with its name, so
    // ":mode(send|request)/:contactId" becomes "request/7". The `!` holds because stackRoutes
    // lists a route for a tab just when its `paths` has that tab.
    const relative = entry.paths[tab]!.replace(/:(\w+)(\([^)]*\))?/g, (_, key: string) => String(params[key]));
    // Empty parts are left out so that no doubled or trailing slash appears: Home gives "/", Cards
    // gives "/cards", and a transaction under Activity gives "/activity/7".
    const path = '/' + [TABS[tab].path, relative].filter((part) => part !== '').join('/');
    // An address without parameters is expected to parse to undefined params, and toEqual tells
    // that apart from an empty object.
    return { tab, name, path, params: Object.keys(params).length > 0 ? params : undefined };
  }),
);

describe('the route table', () => {
  it('gives every route of every stack an address of its own that opens it and is written back the same', () => {
    const paths = everyAddress.map((a) => a.path);
    // A route held by several stacks needs a different address in each: the transaction screen
    // stands at /transactions/7, /activity/7 and /profile/transactions/7.
    expect(new Set(paths).size).toBe(paths.length);
    for (const { tab, name, path, params } of everyAddress) {
      const first = TABS[tab].first;
      // The skip comes after the uniqueness check, so /done must still differ from the other
      // addresses.
      if (name === 'PaymentSuccess') continue; // only a payment opens it (below)
      // `path` stands on both sides so that a failure inside the loop names its address. Ids must
      // come back as the number 7, since toEqual does not match it with the string "7".
      expect({ path, ...opened(path) }).toEqual({
        path,
        tab,
        stack: name === first ? [first] : [first, name],
        params,
      });
      expect(writtenBack(path)).toBe(path);
    }
  });

  it.each([
    // The addresses of the screens reached from Home's lists, Insights and Profile's settings.
    ['/scheduled', 'HomeTab', ['Home', 'ScheduledPayments'], undefined],
    ['/scheduled/5', 'HomeTab', ['Home', 'ScheduledPaymentDetail'], { scheduleId: 5 }],
    ['/insights/budgets/new', 'InsightsTab', ['Insights', 'NewBudget'], undefined],
    ['/insights/budgets/Transport', 'InsightsTab', ['Insights', 'Budget'], { category: 'Transport' }],
    ['/profile/backup', 'ProfileTab', ['Profile', 'Backup'], undefined],
    ['/profile/edit', 'ProfileTab', ['Profile', 'EditProfile'], undefined],
    ['/profile/help', 'ProfileTab', ['Profile', 'Help'], undefined],
    ['/profile/notifications', 'ProfileTab', ['Profile', 'Notifications'], undefined],
    ['/profile/security', 'ProfileTab', ['Profile', 'Security'], undefined],
    ['/profile/appearance', 'ProfileTab', ['Profile', 'Appearance'], undefined],
  ])('%s opens %s %j with %j', (path, tab, stack, params) => {
    expect(opened(path)).toEqual({ tab, stack, params });
    expect(writtenBack(path)).toBe(path);
  });

  it('reads a category written as an address writes it, and writes one that opens the same budget', () => {
    const budget = { tab: 'InsightsTab', stack: ['Insights', 'Budget'], params: { category: 'Food & Drink' } };
    expect(opened('/insights/budgets/Food%20%26%20Drink')).toEqual(budget);
    // Reopening the written address is compared, not its text, so the writer may encode the space
    // or the ampersand differently from the sample.
    expect(opened(writtenBack('/insights/budgets/Food%20%26%20Drink'))).toEqual(budget);
  });

  it.each([
    ['/scheduled/five', 'HomeTab', 'Home'],
    ['/scheduled/-5', 'HomeTab', 'Home'],
    ['/insights/budgets/Rent', 'InsightsTab', 'Insights'],
    ['/insights/budgets/transport', 'InsightsTab', 'Insights'],
  ])('%s names nothing the screen can show: the first screen of its tab opens', (path, tab, first) => {
    // The table's parameter tests decide here: "five" and "-5" are refused as ids, "Rent" is no
    // category, and "transport" differs from "Transport" by its case alone.
    expect(opened(path)).toEqual({ tab, stack: [first], params: undefined });
  });

  it.each<[TabName, RouteName[]]>([
    [
      'HomeTab',
      ['Home', 'SelectRecipient', 'EnterAmount', 'TopUp', 'Scan', 'PaymentSuccess', 'TransactionDetail', 'AddContact', 'ScheduledPayments', 'ScheduledPaymentDetail'],
    ],
    ['CardsTab', ['Cards', 'CardDetail', 'AddCard']],
    ['ActivityTab', ['Activity', 'TransactionDetail']],
    ['InsightsTab', ['Insights', 'NewBudget', 'Budget']],
    [
      'ProfileTab',
      ['Profile', 'Contacts', 'PayeeDetail', 'TransactionDetail', 'AddContact', 'Backup', 'EditProfile', 'Help', 'Notifications', 'Security', 'Appearance'],
    ],
  ])('%s stacks its first screen, then %j', (tab, routes) => {
    expect(stackRoutes(tab)).toEqual(routes);
    // Comparing the keys as an array makes their order count too, so moving an entry within ROUTES
    // can fail this case even when no route is added or removed.
    expect(Object.keys((linkingConfig.screens[tab] as { screens: object }).screens)).toEqual(routes);
  });

  it('draws the tab bar on the five first screens only', () => {
    const shown = Object.keys(ROUTES).filter((name) => !TAB_BAR_HIDDEN_ROUTES.includes(name));
    expect(shown).toEqual(['Home', 'Cards', 'Activity', 'Insights', 'Profile']);
    // `showsTabBar` and a tab's `first` are set in two separate tables; this keeps them naming the
    // same five screens in the same order.
    expect(shown).toEqual(TAB_NAMES.map((tab) => TABS[tab].first));
  });

  it('marks the four screens that exist to take typing, and no other', () => {
    // The names follow the table's order, which is why AddCard, listed with the card routes, comes
    // last.
    expect(TYPING_ROUTES).toEqual(['EnterAmount', 'TopUp', 'AddContact', 'AddCard']);
  });
});

describe('screen titles', () => {
  it.each<[string, object | undefined, string]>([
    ['SelectRecipient', { mode: 'send' }, 'Send Money'],
    ['SelectRecipient', { mode: 'request' }, 'Request Money'],
    ['SelectRecipient', { mode: 'refund' }, 'Send Money'],
    ['SelectRecipient', undefined, 'Send Money'],
    ['EnterAmount', { mode: 'send', contactId: 3 }, 'Send'],
    ['EnterAmount', { mode: 'request', contactId: 3 }, 'Request'],
    ['EnterAmount', undefined, 'Send'],
    ['PaymentSuccess', { kind: 'send', amount: 5, name: 'Isla Brennan' }, 'Payment Sent'],
    ['PaymentSuccess', { kind: 'request', amount: 5, name: 'Isla Brennan' }, 'Request Sent'],
    ['PaymentSuccess', { kind: 'topup', amount: 5, name: 'your wallet' }, 'Money Added'],
    ['PaymentSuccess', { kind: 'schedule', amount: 5, name: 'Isla Brennan' }, 'Payment Scheduled'],
    // A kind no payment makes is no heading: not even one inherited by every object.
    ['PaymentSuccess', { kind: 'constructor' }, 'Done'],
    ['PaymentSuccess', { kind: 7 }, 'Done'],
    ['PaymentSuccess', undefined, 'Done'],
  ])('%s with %j is titled %s', (name, params, title) => {
    // Any mode other than "request" reads as sending, so "refund" and missing params both get the
    // sending title.
    expect(screenTitle(name, params)).toBe(title);
  });

  it.each([
    ['Home', 'Home'],
    ['Cards', 'Cards'],
    ['Activity', 'Activity'],
    ['Insights', 'Insights'],
    ['Profile', 'Profile'],
    ['TopUp', 'Add Money'],
    ['Scan', 'Scan & Pay'],
    ['TransactionDetail', 'Transaction'],
    ['AddContact', 'New Payee'],
    ['ScheduledPayments', 'Scheduled Payments'],
    ['ScheduledPaymentDetail', 'Scheduled Payment'],
    ['CardDetail', 'Card Details'],
    ['AddCard', 'Add New Card'],
    ['NewBudget', 'Set a Budget'],
    ['Budget', 'Budget'],
    ['Contacts', 'Payees'],
    ['PayeeDetail', 'Payee'],
    ['Backup', 'Back up & restore'],
    ['EditProfile', 'Edit profile'],
    ['Help', 'Help & support'],
    ['Notifications', 'Notifications'],
    ['Security', 'Security & privacy'],
    ['Appearance', 'Appearance'],
  ])('%s is titled %s', (name, title) => {
    // The unrelated parameter shows that a fixed title pays no heed to what it is given.
    expect(screenTitle(name, { any: 'thing' })).toBe(title);
  });

  // "toString" and "__proto__" would be found on any plain object by a bare lookup, so they need
  // the table's own-property test; "HomeTab" is a key of TABS, not of ROUTES.
  it.each(['Nowhere', 'toString', '__proto__', 'HomeTab'])('a name that is no route, %s, is its own title', (name) => {
    expect(screenTitle(name)).toBe(name);
  });
});
