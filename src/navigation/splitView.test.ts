/*
 * Checks which part a screen plays in the side-by-side view, given its stack, its route key and
 * whether the window is split. The stacks are plain objects, so no navigator is needed. Most cases
 * keep the front screen last; the final test moves the front back to cover a route still kept
 * above it.
 */
import { splitRoleOf, type SplitRole } from './splitView';

type Stack = { index: number; routes: { key: string; name: string }[] };

/**
 * The last name is in front, and a key is the name plus its position: "Contacts-1" is the second
 * route of its stack.
 */
const stack = (...names: string[]): Stack => ({
  index: names.length - 1,
  routes: names.map((name, at) => ({ key: `${name}-${at}`, name })),
});

describe('where a screen stands side by side', () => {
  it.each<[string, Stack, string, boolean, SplitRole]>([
    ['a transaction over Activity', stack('Activity', 'TransactionDetail'), 'TransactionDetail-1', true, 'detail'],
    ['Activity under its transaction', stack('Activity', 'TransactionDetail'), 'Activity-0', true, 'list-beside'],
    ['Activity with nothing chosen', stack('Activity'), 'Activity-0', true, 'list'],
    ['a payee over Payees', stack('Profile', 'Contacts', 'PayeeDetail'), 'PayeeDetail-2', true, 'detail'],
    ['Payees under a payee', stack('Profile', 'Contacts', 'PayeeDetail'), 'Contacts-1', true, 'list-beside'],
    ['Profile, two under', stack('Profile', 'Contacts', 'PayeeDetail'), 'Profile-0', true, 'alone'],
    ['a card over Cards', stack('Cards', 'CardDetail'), 'CardDetail-1', true, 'detail'],
    // A transaction opened from Home or from a payee stands alone: Home and a payee are no lists.
    ['a transaction over Home', stack('Home', 'TransactionDetail'), 'TransactionDetail-1', true, 'alone'],
    ['Home under a transaction', stack('Home', 'TransactionDetail'), 'Home-0', true, 'alone'],
    ['a transaction over a payee', stack('Profile', 'Contacts', 'PayeeDetail', 'TransactionDetail'), 'TransactionDetail-3', true, 'alone'],
    ['Payees two under a transaction', stack('Profile', 'Contacts', 'PayeeDetail', 'TransactionDetail'), 'Contacts-1', true, 'alone'],
    ['a form over Cards', stack('Cards', 'AddCard'), 'Cards-0', true, 'alone'],
    ['a transaction over Activity in a narrow window', stack('Activity', 'TransactionDetail'), 'TransactionDetail-1', false, 'alone'],
    ['Activity in a narrow window', stack('Activity'), 'Activity-0', false, 'alone'],
    ['a route no longer in the stack', stack('Activity'), 'TransactionDetail-1', true, 'alone'],
  ])('%s', (_case, state, key, split, role) => {
    // A pair counts just when the list is directly under the front detail: with a transaction on
    // top of a payee, Payees at position 1 is two below the front at 3, so it stands alone.
    expect(splitRoleOf(state, key, split)).toBe(role);
  });

  it('judges by the route in front, not the last one kept (a screen gone back from)', () => {
    // With the index at 0 the transaction lies past the front, neither in front nor right under
    // it, so it gets no role and Activity counts as having nothing chosen.
    const state = { ...stack('Activity', 'TransactionDetail'), index: 0 };
    expect(splitRoleOf(state, 'Activity-0', true)).toBe('list');
    expect(splitRoleOf(state, 'TransactionDetail-1', true)).toBe('alone');
  });
});
