// The route table: every screen of the app, once. The param lists (types.ts), the web
// addresses (linking.ts), the stacks (app/RootNavigator.tsx), the titles and the routes
// drawn without the tab bar are all read from it. The screens themselves are joined to
// it by name in src/app (screens.tsx, laterScreens.ts), since this folder may not import them.
import type { PaymentMode, ScheduleRepeatParam, SuccessKind, TransactionDetailParams } from './types';

/** The five tabs, in the bar's order (the first is the tab the app opens on). */
export type TabName = 'HomeTab' | 'CardsTab' | 'ActivityTab' | 'InsightsTab' | 'ProfileTab';

/**
 * What an address may carry for a parameter, and the test it must pass: a whole-number
 * id, a payment mode ("send" or "request"), or a budget's category.
 */
export type AddressParam = 'id' | 'mode' | 'category';

declare const paramsMark: unique symbol;
/** A route's parameters, as a type: the value stands for nothing at run time. */
export type Params<P extends object | undefined> = { readonly [paramsMark]?: P };
export const params = <P extends object>(): Params<P> => ({});

export type RouteEntry<P extends object | undefined, T extends TabName> = {
  /** The parameters' type; a route without it takes none. */
  params?: Params<P>;
  /** Each tab whose stack holds the route, and its address there, under the tab's own path. */
  paths: { readonly [K in T]: string };
  /** The header's title (also the browser tab's), or how it is read from the parameters. */
  title: string | ((params: Partial<P> | undefined) => string);
  /** The screen draws its own top part: no stack header. */
  header?: false;
  /** The swipe back does nothing (a confirmation that must be closed with its own buttons). */
  backGesture?: false;
  /** Drawn with the tab bar under it: a tab's first screen. Every other route hides the bar. */
  showsTabBar?: true;
  /** The parameters an address carries, each with its test; the rest never go into an address. */
  address?: P extends object ? { readonly [K in keyof P]?: AddressParam } : never;
  /** Only a flow opens it, never an address: its address opens the stack's first screen. */
  fromAddress?: false;
  /** The screen exists to take typing: a move to it puts the keyboard in its first field. */
  typing?: true;
};

const route = <T extends TabName, P extends object | undefined = undefined>(entry: RouteEntry<P, T>) => entry;

export function sendTitle(mode: unknown): string {
  return mode === 'request' ? 'Request Money' : 'Send Money';
}

export function amountTitle(mode: unknown): string {
  return mode === 'request' ? 'Request' : 'Send';
}

/** Payment success's heading for each kind of movement: also its page title on the web. */
export const SUCCESS_TITLES: Readonly<Record<SuccessKind, string>> = {
  send: 'Payment Sent',
  request: 'Request Sent',
  topup: 'Money Added',
  schedule: 'Payment Scheduled',
};

function successTitle(kind: unknown): string {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(SUCCESS_TITLES, kind)
    ? SUCCESS_TITLES[kind as SuccessKind]
    : 'Done';
}

const MODE = ':mode(send|request)';
const TRANSACTION = 'transactions/:transactionId';

/**
 * Every route. Within a stack the routes stand in this order after the tab's first
 * screen. Paths are relative to the tab's path (TABS below): "cards" + ":cardId" is /cards/3.
 */
export const ROUTES = {
  Home: route({ paths: { HomeTab: '' }, title: 'Home', header: false, showsTabBar: true }),
  Cards: route({ paths: { CardsTab: '' }, title: 'Cards', header: false, showsTabBar: true }),
  Activity: route({ paths: { ActivityTab: '' }, title: 'Activity', header: false, showsTabBar: true }),
  Insights: route({ paths: { InsightsTab: '' }, title: 'Insights', header: false, showsTabBar: true }),
  Profile: route({ paths: { ProfileTab: '' }, title: 'Profile', header: false, showsTabBar: true }),

  SelectRecipient: route({
    params: params<{ mode: PaymentMode }>(),
    paths: { HomeTab: MODE },
    title: (p) => sendTitle(p?.mode),
    address: { mode: 'mode' },
  }),
  EnterAmount: route({
    params: params<{ mode: PaymentMode; contactId: number }>(),
    paths: { HomeTab: `${MODE}/:contactId` },
    title: (p) => amountTitle(p?.mode),
    address: { mode: 'mode', contactId: 'id' },
    typing: true,
  }),
  TopUp: route({ paths: { HomeTab: 'top-up' }, title: 'Add Money', typing: true }),
  Scan: route({ paths: { HomeTab: 'scan' }, title: 'Scan & Pay' }),
  PaymentSuccess: route({
    /**
     * `transactionId` names the stored movement, whose status the confirmation shows; a
     * schedule has none yet, and carries its first day ("YYYY-MM-DD") and how it repeats.
     */
    params: params<{
      kind: SuccessKind;
      amount: number;
      name: string;
      transactionId?: number;
      firstDate?: string;
      repeat?: ScheduleRepeatParam;
    }>(),
    paths: { HomeTab: 'done' },
    title: (p) => successTitle(p?.kind),
    header: false,
    backGesture: false,
    fromAddress: false,
  }),
  Contacts: route({ paths: { ProfileTab: 'payees' }, title: 'Payees' }),
  PayeeDetail: route({
    params: params<{ contactId: number }>(),
    paths: { ProfileTab: 'payees/:contactId' },
    title: 'Payee',
    address: { contactId: 'id' },
  }),
  TransactionDetail: route({
    params: params<TransactionDetailParams>(),
    paths: { HomeTab: TRANSACTION, ActivityTab: ':transactionId', ProfileTab: TRANSACTION },
    title: 'Transaction',
    address: { transactionId: 'id' },
  }),
  AddContact: route({ paths: { HomeTab: 'payees/new', ProfileTab: 'payees/new' }, title: 'New Payee', typing: true }),
  ScheduledPayments: route({ paths: { HomeTab: 'scheduled' }, title: 'Scheduled Payments' }),
  ScheduledPaymentDetail: route({
    params: params<{ scheduleId: number }>(),
    paths: { HomeTab: 'scheduled/:scheduleId' },
    title: 'Scheduled Payment',
    address: { scheduleId: 'id' },
  }),

  CardDetail: route({
    params: params<{ cardId: number }>(),
    paths: { CardsTab: ':cardId' },
    title: 'Card Details',
    address: { cardId: 'id' },
  }),
  AddCard: route({ paths: { CardsTab: 'new' }, title: 'Add New Card', typing: true }),

  NewBudget: route({ paths: { InsightsTab: 'budgets/new' }, title: 'Set a Budget' }),
  /** A budget is named by its category (in an address, written as an address writes it). */
  Budget: route({
    params: params<{ category: string }>(),
    paths: { InsightsTab: 'budgets/:category' },
    title: 'Budget',
    address: { category: 'category' },
  }),

  Backup: route({ paths: { ProfileTab: 'backup' }, title: 'Back up & restore' }),
  EditProfile: route({ paths: { ProfileTab: 'edit' }, title: 'Edit profile' }),
  Help: route({ paths: { ProfileTab: 'help' }, title: 'Help & support' }),
  Notifications: route({ paths: { ProfileTab: 'notifications' }, title: 'Notifications' }),
  Security: route({ paths: { ProfileTab: 'security' }, title: 'Security & privacy' }),
  Appearance: route({ paths: { ProfileTab: 'appearance' }, title: 'Appearance' }),
};

type Routes = typeof ROUTES;
export type RouteName = keyof Routes;
/** The parameters a route takes (undefined for none). */
export type ParamsOf<R extends RouteName> = NonNullable<Routes[R]['params']> extends Params<infer P> ? P : never;
/** The tabs whose stacks hold a route. */
export type TabsOf<R extends RouteName> = keyof Routes[R]['paths'] & TabName;
/** The routes a tab's stack holds, with their parameters. */
export type StackParamList<T extends TabName> = { [R in RouteName as T extends TabsOf<R> ? R : never]: ParamsOf<R> };

type TabEntry<T extends TabName> = {
  /** The tab's address; its routes' paths follow it. */
  path: string;
  /** The stack's first screen: the one the tab shows until the owner moves on. */
  first: keyof StackParamList<T> & RouteName;
};

/** The tabs in the bar's order; the first is where the app opens. */
export const TABS: { readonly [T in TabName]: TabEntry<T> } = {
  HomeTab: { path: '', first: 'Home' },
  CardsTab: { path: 'cards', first: 'Cards' },
  ActivityTab: { path: 'activity', first: 'Activity' },
  InsightsTab: { path: 'insights', first: 'Insights' },
  ProfileTab: { path: 'profile', first: 'Profile' },
};

export const TAB_NAMES = Object.keys(TABS) as TabName[];
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The loose view of one entry, for code that walks the whole table. */
export type AnyRouteEntry = {
  params?: unknown;
  paths: Partial<Record<TabName, string>>;
  title: string | ((params: never) => string);
  header?: false;
  backGesture?: false;
  showsTabBar?: true;
  address?: Readonly<Record<string, AddressParam | undefined>>;
  fromAddress?: false;
  typing?: true;
};

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The table's entry for a route name; undefined for a name that is no route. */
export function routeEntry(name: string): AnyRouteEntry | undefined {
  return isRouteName(name) ? (ROUTES[name] as AnyRouteEntry) : undefined;
}

/** A tab's stack, in order: its first screen, then its other routes as the table lists them. */
export function stackRoutes(tab: TabName): RouteName[] {
  const first = TABS[tab].first;
  return [first, ...ROUTE_NAMES.filter((name) => name !== first && tab in ROUTES[name].paths)];
}

/** The tab a name belongs to when it is a tab route, else undefined. */
export function tabNamed(name: string): TabName | undefined {
  return Object.prototype.hasOwnProperty.call(TABS, name) ? (name as TabName) : undefined;
}

/** Routes drawn without the tab bar: every route that is not a stack's first screen. */
export const TAB_BAR_HIDDEN_ROUTES: readonly string[] = ROUTE_NAMES.filter((name) => !routeEntry(name)?.showsTabBar);

/** Screens that exist to take typing: a move to one puts the keyboard in its first field. */
export const TYPING_ROUTES: readonly string[] = ROUTE_NAMES.filter((name) => routeEntry(name)?.typing);

/**
 * A route's title, read from its parameters where it depends on them: the header's title
 * and the browser tab's. A name that is no route is its own title.
 */
export function screenTitle(routeName: string, params?: object): string {
  const title = routeEntry(routeName)?.title;
  if (title === undefined) return routeName;
  return typeof title === 'string' ? title : (title as (p: object | undefined) => string)(params);
}
