import {
  getPathFromState as pathFromNavigationState,
  getStateFromPath as navigationStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import { isBudgetCategory } from '../db/budgets';

import {
  routeEntry,
  screenTitle,
  stackRoutes,
  TAB_NAMES,
  tabNamed,
  TABS,
  type AddressParam,
  type RouteName,
  type TabName,
} from './routes';
import type { RootTabParamList } from './types';

/**
 * Addresses: the web's paths, which the phones open too as orvela:// links (orvela://cards/3).
 * Every screen has a path; a screen that shows one stored item carries its id. An address
 * is outside input: it only ever names a screen and ids, and each screen reads what it
 * shows about money and people from the database by those ids.
 *
 * Each route's path is in the route table (routes.ts), under its tab's path: "cards" and
 * ":cardId" make /cards/3, "profile" and "payees/new" make /profile/payees/new. The
 * confirmation's /done is written while it shows, but never opened from an address.
 */

export const APP_NAME = 'Orvela';

/** A whole number as written in an address ("42", "007"); anything else is no id. */
export function parseId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

const isId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** Each kind of address parameter: the test its value must pass, and how its text is read. */
const ADDRESS_PARAM_KINDS: Record<AddressParam, { test: (value: unknown) => boolean; parse?: typeof parseId }> = {
  id: { test: isId, parse: parseId },
  mode: { test: (value) => value === 'send' || value === 'request' },
  category: { test: isBudgetCategory },
};

/**
 * The parameters an address carries, per route, and the test each must pass. A route
 * whose address lacks one of them is not opened (its stack's first screen shows
 * instead); routes without them take no parameters from an address.
 */
function addressParams(name: string): Record<string, (value: unknown) => boolean> | undefined {
  const address = routeEntry(name)?.address;
  if (!address) return undefined;
  return Object.fromEntries(
    Object.entries(address).flatMap(([key, kind]) => (kind ? [[key, ADDRESS_PARAM_KINDS[kind].test]] : [])),
  );
}

type ScreenPath = string | { path: string; parse: Record<string, typeof parseId> };

/** A route's address in one tab, with the readers of the ids it carries. */
function screenPath(name: RouteName, tab: TabName): ScreenPath {
  const entry = routeEntry(name)!;
  const path = entry.paths[tab]!;
  const parse = Object.entries(entry.address ?? {}).flatMap(([key, kind]) => {
    const read = kind && ADDRESS_PARAM_KINDS[kind].parse;
    return read ? [[key, read] as const] : [];
  });
  return parse.length > 0 ? { path, parse: Object.fromEntries(parse) } : path;
}

export const linkingConfig: NonNullable<LinkingOptions<RootTabParamList>['config']> = {
  screens: Object.fromEntries(
    TAB_NAMES.map((tab) => [
      tab,
      {
        path: TABS[tab].path,
        initialRouteName: TABS[tab].first,
        screens: Object.fromEntries(stackRoutes(tab).map((name) => [name, screenPath(name, tab)])),
      },
    ]),
  ) as NonNullable<LinkingOptions<RootTabParamList>['config']>['screens'],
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
    if (routeEntry(route.name)?.fromAddress === false) return [];
    const { params, state: child, ...rest } = route;
    const wanted = addressParams(route.name);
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
      const wanted = addressParams(route.name);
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

/** The browser tab's title: "Orvela" on Home, "{screen title} · Orvela" elsewhere. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    // A tab whose stack has not reported its screen yet shows its first screen.
    const tab = route ? tabNamed(route.name) : undefined;
    const tabFirst = tab ? TABS[tab].first : undefined;
    const name = tabFirst ?? route?.name ?? 'Home';
    if (name === 'Home') return APP_NAME;
    const own = !tabFirst && typeof options?.title === 'string' && options.title !== '' ? options.title : undefined;
    return `${own ?? screenTitle(name, route?.params)} · ${APP_NAME}`;
  },
};
