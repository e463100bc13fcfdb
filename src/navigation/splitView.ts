import type { NavigationState, ParamListBase, StackNavigationState } from '@react-navigation/native';
import { createContext } from 'react';

/**
 * The lists whose chosen item stands beside them in a wide window: the detail route, the
 * list route right under it in the same stack, the list's name for a screen reader, and
 * what the empty side says while nothing is chosen.
 */
export const SPLIT_LISTS: readonly { detail: string; list: string; label: string; hint: string }[] = [
  { detail: 'TransactionDetail', list: 'Activity', label: 'Activity', hint: 'Choose a transaction to see its details here.' },
  { detail: 'PayeeDetail', list: 'Contacts', label: 'Payees', hint: 'Choose a payee to see them here.' },
  { detail: 'CardDetail', list: 'Cards', label: 'My Cards', hint: 'Choose a card to see its details here.' },
];

/**
 * Where a screen stands in the side-by-side view:
 * - `detail`: the chosen item, in front, in the right-hand column, its list beside it;
 * - `list-beside`: the list under that item, still shown and usable in the left column;
 * - `list`: the list in front with nothing chosen, the right-hand column waiting;
 * - `alone`: any other screen, or a window too narrow: one screen, in the centred column.
 */
export type SplitRole = 'detail' | 'list-beside' | 'list' | 'alone';

type StackState = Pick<NavigationState | StackNavigationState<ParamListBase>, 'index' | 'routes'>;

function pairOf(detail: string | undefined, list: string | undefined) {
  return SPLIT_LISTS.find((pair) => pair.detail === detail && pair.list === list);
}

/** The split role of the route `routeKey` of a stack in `state`, with the split view on or off. */
export function splitRoleOf(state: StackState | undefined, routeKey: string, split: boolean): SplitRole {
  if (!split || !state) return 'alone';
  const at = state.routes.findIndex((route) => route.key === routeKey);
  if (at < 0) return 'alone';
  const route = state.routes[at];
  const front = state.routes[state.index];
  if (at === state.index) {
    if (pairOf(route?.name, state.routes[at - 1]?.name)) return 'detail';
    if (SPLIT_LISTS.some((pair) => pair.list === route?.name)) return 'list';
    return 'alone';
  }
  if (at === state.index - 1 && pairOf(front?.name, route?.name)) return 'list-beside';
  return 'alone';
}

/** The list's own entry, for a route that is one of the split lists. */
export function splitListOf(routeName: string) {
  return SPLIT_LISTS.find((pair) => pair.list === routeName);
}

/**
 * True inside a list shown beside its chosen item: the list has no focus then, but is
 * in view and in use, so it reads what it shows (also on a new filter) as if it had.
 */
export const ShownBesideContext = createContext(false);
