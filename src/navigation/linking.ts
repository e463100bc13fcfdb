import {
  getPathFromState as pathFromNavigationState,
  getStateFromPath as navigationStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import { isBudgetCategory } from '../db/budgets';

import { screenTitle } from './routes';
import type { RootTabParamList } from './types';

/**
 * Addresses: the web's paths, which the phones open too as orvela:// links (orvela://cards/3).
 * Every screen has a path; a screen that shows one stored item carries its id. An address
 * is outside input: it only ever names a screen and ids, and each screen reads what it
 * shows about money and people from the database by those ids.
 *
 *   /                      Home              /cards              Cards
 *   /send, /request        Select recipient  /cards/3            Card detail
 *   /send/4, /request/4    Enter amount      /cards/new          Add card
 *   /top-up                Top up            /activity           Activity
 *   /scan                  Scan and pay      /activity/42        Transaction (Activity tab)
 *   /transactions/42       Transaction       /insights           Insights
 *   /payees/new            Add payee         /profile            Profile
 *   /scheduled             Scheduled payments
 *   /scheduled/5           Scheduled payment
 *   /done                  Payment success   /profile/payees     Payees
 *                          (never opened     /profile/payees/4   Payee
 *                          from an address)  /profile/payees/new Add payee (Profile tab)
 *                                            /profile/transactions/42
 *                                                                Transaction (Profile tab)
 *                                            /profile/backup     Back up & restore
 *                                            /profile/edit       Edit profile
 *                                            /profile/help       Help & support
 *                                            /profile/notifications  Notifications
 *   /insights/budgets/new  Set a budget
 *   /insights/budgets/Transport  A budget (its category, written as an address writes it)
 *                                            /profile/security   Security & privacy
 *                                            /profile/appearance Appearance
 */

export const APP_NAME = 'Orvela';

/** A whole number as written in an address ("42", "007"); anything else is no id. */
export function parseId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

const isId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isMode = (value: unknown) => value === 'send' || value === 'request';
const isCategory = (value: unknown) => isBudgetCategory(value);

/**
 * The parameters an address carries, per route, and the test each must pass. A route
 * whose address lacks one of them is not opened (its stack's first screen shows
 * instead); routes not listed take no parameters from an address.
 */
const ADDRESS_PARAMS: Record<string, Record<string, (value: unknown) => boolean>> = {
  SelectRecipient: { mode: isMode },
  EnterAmount: { mode: isMode, contactId: isId },
  TransactionDetail: { transactionId: isId },
  CardDetail: { cardId: isId },
  ScheduledPaymentDetail: { scheduleId: isId },
  PayeeDetail: { contactId: isId },
  Budget: { category: isCategory },
};

/** Screens that only show what a flow hands them: an address never opens them. */
const NOT_FROM_ADDRESS: ReadonlySet<string> = new Set(['PaymentSuccess']);

const MODE = ':mode(send|request)';
const byId = <K extends string>(key: K) => ({ [key]: parseId }) as Record<K, typeof parseId>;

export const linkingConfig: NonNullable<LinkingOptions<RootTabParamList>['config']> = {
  screens: {
    HomeTab: {
      path: '',
      initialRouteName: 'Home',
      screens: {
        Home: '',
        SelectRecipient: MODE,
        EnterAmount: { path: `${MODE}/:contactId`, parse: byId('contactId') },
        TopUp: 'top-up',
        Scan: 'scan',
        PaymentSuccess: 'done',
        TransactionDetail: { path: 'transactions/:transactionId', parse: byId('transactionId') },
        AddContact: 'payees/new',
        ScheduledPayments: 'scheduled',
        ScheduledPaymentDetail: { path: 'scheduled/:scheduleId', parse: byId('scheduleId') },
      },
    },
    CardsTab: {
      path: 'cards',
      initialRouteName: 'Cards',
      screens: {
        Cards: '',
        CardDetail: { path: ':cardId', parse: byId('cardId') },
        AddCard: 'new',
      },
    },
    ActivityTab: {
      path: 'activity',
      initialRouteName: 'Activity',
      screens: {
        Activity: '',
        TransactionDetail: { path: ':transactionId', parse: byId('transactionId') },
      },
    },
    InsightsTab: {
      path: 'insights',
      initialRouteName: 'Insights',
      screens: {
        Insights: '',
        NewBudget: 'budgets/new',
        Budget: 'budgets/:category',
      },
    },
    ProfileTab: {
      path: 'profile',
      initialRouteName: 'Profile',
      screens: {
        Profile: '',
        Contacts: 'payees',
        PayeeDetail: { path: 'payees/:contactId', parse: byId('contactId') },
        TransactionDetail: { path: 'transactions/:transactionId', parse: byId('transactionId') },
        AddContact: 'payees/new',
        Backup: 'backup',
        EditProfile: 'edit',
        Help: 'help',
        Notifications: 'notifications',
        Security: 'security',
        Appearance: 'appearance',
      },
    },
  },
};

type Params = Record<string, unknown>;
type LinkRoute = { name: string; key?: string; params?: object; path?: string; state?: LinkState };
type LinkState = { index?: number; routes: LinkRoute[] } & Record<string, unknown>;

function pick(params: Params, keys: string[]): Params {
  return Object.fromEntries(keys.filter((key) => key in params).map((key) => [key, params[key]]));
}

/**
 * What an address may open: routes that need parameters keep them only when each
 * passes its test, and nothing else; a route that fails is left out, so its stack shows
 * the screen below it (the stack's first screen).
 */
function openableFromAddress(state: LinkState): LinkState | undefined {
  const routes = state.routes.flatMap((route): LinkRoute[] => {
    if (NOT_FROM_ADDRESS.has(route.name)) return [];
    const { params, state: child, ...rest } = route;
    const wanted = ADDRESS_PARAMS[route.name];
    if (wanted) {
      const given = (params ?? {}) as Params;
      const valid = Object.entries(wanted).every(([key, test]) => test(given[key]));
      return valid ? [{ ...rest, params: pick(given, Object.keys(wanted)) }] : [];
    }
    if (!child) return [rest];
    const nested = openableFromAddress(child);
    return nested ? [{ ...rest, state: nested }] : [rest];
  });
  if (routes.length === 0) return undefined;
  // A parsed address is one line of screens: the last of each level is the one shown.
  return { ...state, routes, index: routes.length - 1 };
}

/**
 * Address → navigation state. The query and fragment are dropped before matching, so
 * nothing but the path reaches a screen's parameters. An unknown path gives undefined,
 * which opens the first screen of the app (Home).
 */
export const getStateFromPath: typeof navigationStateFromPath = (path, options) => {
  const pathname = path.split(/[?#]/)[0] ?? '';
  const state = navigationStateFromPath(pathname, options);
  if (!state) return undefined;
  return openableFromAddress(state as unknown as LinkState) as unknown as typeof state;
};

/** Keeps only the parameters a route's address carries (nested navigation included). */
function addressParamsOnly(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: child, ...rest } = route;
      const given = (params ?? {}) as Params;
      if (child) return { ...rest, state: addressParamsOnly(child) };
      if (typeof given.screen === 'string') {
        // A tab opened with `screen` before its stack exists: the address follows that screen.
        const inner: LinkRoute = { name: given.screen, params: given.params as object | undefined };
        return { ...rest, state: addressParamsOnly({ routes: [inner] }) };
      }
      const wanted = ADDRESS_PARAMS[route.name];
      return wanted ? { ...rest, params: pick(given, Object.keys(wanted)) } : rest;
    }),
  };
}

/**
 * Navigation state → address. Parameters that are not part of a route's path (a payee's
 * name, a confirmation's amount) never go into the address.
 */
export const getPathFromState: typeof pathFromNavigationState = (state, options) =>
  pathFromNavigationState(
    addressParamsOnly(state as unknown as LinkState) as unknown as typeof state,
    options,
  );

/** The phones' URL scheme (app.json's `scheme`): orvela://cards/3 opens what /cards/3 opens. */
export const APP_SCHEME = 'orvela';

export const linking: LinkingOptions<RootTabParamList> = {
  // The web reads the browser's address (and its Back and Forward); the phones open the
  // same paths under the app's scheme, from another app or a link, at start or while open.
  prefixes: [`${APP_SCHEME}://`],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

/** Each tab's first screen: the screen a tab shows before its stack reports one. */
const TAB_FIRST_SCREENS: Record<string, string> = {
  HomeTab: 'Home',
  CardsTab: 'Cards',
  ActivityTab: 'Activity',
  InsightsTab: 'Insights',
  ProfileTab: 'Profile',
};

/** The browser tab's title: "Orvela" on Home, "{screen title} · Orvela" elsewhere. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const tabFirst = route ? TAB_FIRST_SCREENS[route.name] : undefined;
    const name = tabFirst ?? route?.name ?? 'Home';
    if (name === 'Home') return APP_NAME;
    const own = !tabFirst && typeof options?.title === 'string' && options.title !== '' ? options.title : undefined;
    return `${own ?? screenTitle(name, route?.params)} · ${APP_NAME}`;
  },
};
