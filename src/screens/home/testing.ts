// Shared steps of the Home and money-movement screen tests.
import { screen } from '@testing-library/react-native';

import type { Database, Transaction } from '../../db';
import type { renderApp } from '../../test/renderApp';

/** Thursday 11 June 2025, 3:20 PM in the test zone. */
export const NOW = new Date(2025, 5, 11, 15, 20).getTime();

/**
 * Fixes the clock at `now` for the test. Promise callbacks still run at once; the
 * navigators' own timers run only while a test waits (findBy, waitFor).
 */
export function fixClock(now: number = NOW) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** The newest stored transaction. */
export function lastTransaction(db: Database) {
  return db.getFirstAsync<Transaction>('SELECT * FROM transactions ORDER BY id DESC LIMIT 1', []);
}

/** The route names of the Home tab's stack, bottom to top. */
export function homeStack(navigation: ReturnType<typeof renderApp>['navigation']): string[] {
  const home = navigation.getRootState()?.routes.find((r) => r.name === 'HomeTab');
  return home?.state?.routes.map((r) => r.name) ?? [];
}

/** The transaction rows on screen (named "who, ±amount, …"), top to bottom. */
export function transactionRows() {
  return screen.getAllByRole('button').filter((b) => /, [+−]\$/.test(b.props.accessibilityLabel ?? ''));
}
