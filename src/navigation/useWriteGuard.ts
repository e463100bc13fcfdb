import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { isLedgerRuleError, type LedgerRuleReason } from '../db/ledgerRules';
import { MAX_MOVEMENT_CENTS } from '../lib/amount';
import { formatMoney } from '../lib/format';
import { logError } from '../lib/log';
import { showFailure, showNotice } from '../ui/dialogs';

import { storageTrouble } from './storageRoom';

/**
 * What a guarded write may resolve with: the move to make once it is stored
 * (navigate on, go back). Writes that stay on their screen resolve with nothing.
 */
export type AfterWrite = (() => void) | void;

/** What a write is, as the owner is told about it. */
export type WriteAction = {
  /** What was not done, the title of the notice when the write fails: "Payment not sent". */
  failed: string;
  /**
   * What was done, told when the write went through after its screen had lost focus
   * (so its move is not made): "Payment sent", "$25.00 sent to Isla Brennan."
   */
  doneAway?: { title: string; message: string };
};

export const WHY = {
  full: 'There is no room left on this device. Free up some space, then try again.',
  unavailable: "The wallet's storage is unavailable right now. Try again in a moment.",
  other: 'Something went wrong. Try again.',
} as const;

const RULE_WHY: Partial<Record<LedgerRuleReason, string>> = {
  'balance-too-low': 'Your balance is too low for this payment.',
  'card-frozen': 'The card is frozen. Unfreeze it in Cards, or choose another source.',
  'amount-over-limit': `One payment can move at most ${formatMoney(MAX_MOVEMENT_CENTS / 100)}.`,
};

// SQLite's result codes, by number and by name, as the phones' drivers report them.
const FULL_CODES = new Set<unknown>([13, 'SQLITE_FULL']);
const UNAVAILABLE_CODES = new Set<unknown>([8, 10, 14, 26, 'SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_NOTADB']);
// The browser's names for a full quota and for storage that went away under the page.
const FULL_NAMES = new Set(['QuotaExceededError']);
const UNAVAILABLE_NAMES = new Set(['NotFoundError', 'InvalidStateError', 'NoModificationAllowedError', 'SecurityError']);

/** The error's code or SQLite result code, when its driver gives one. */
function codeOf(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, errno, resultCode } = error as { code?: unknown; errno?: unknown; resultCode?: unknown };
  return resultCode ?? errno ?? code;
}

/**
 * Why a write failed, in plain words: a ledger rule it broke, no room on the device,
 * storage unavailable, or else "Something went wrong". Decided on the error's name and
 * code, never its text (the web database reports every failure with the same bare text),
 * and on the web by asking how full the site's storage is.
 */
export async function whyWriteFailed(error: unknown): Promise<string> {
  if (isLedgerRuleError(error)) return RULE_WHY[error.reason] ?? WHY.other;
  const name = error instanceof Error ? error.name : undefined;
  const code = codeOf(error);
  if ((name && FULL_NAMES.has(name)) || FULL_CODES.has(code)) return WHY.full;
  if ((name && UNAVAILABLE_NAMES.has(name)) || UNAVAILABLE_CODES.has(code)) return WHY.unavailable;
  const trouble = await storageTrouble();
  return trouble ? WHY[trouble] : WHY.other;
}

/**
 * Guards a write button: while one write started through `run` is in flight,
 * further calls do nothing.
 *
 * A write that fails is told: a notice titled with what was not done (`action.failed`)
 * and why, in plain words. The screen keeps its entries, and the same press works again
 * once the cause is gone; the data layer stores a write whole or not at all.
 *
 * A write that navigates afterwards returns that move instead of making it; the move
 * is made only while the screen still has focus. The owner may have left the screen
 * while the write ran (say, with the back chip or the browser's Back): the row is
 * stored all the same, nothing moves, and `action.doneAway` tells the owner it went
 * through, so no one makes it twice thinking the first was lost.
 */
export function useWriteGuard(): (action: WriteAction, write: () => Promise<AfterWrite>) => Promise<void> {
  const navigation = useNavigation();
  const busy = useRef(false);
  return useCallback(
    async (action: WriteAction, write: () => Promise<AfterWrite>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const move = await write();
        if (navigation.isFocused()) {
          if (move) move();
        } else if (action.doneAway) {
          showNotice(action.doneAway.title, action.doneAway.message);
        }
      } catch (error) {
        logError(action.failed, error);
        showFailure(action.failed, await whyWriteFailed(error));
      } finally {
        busy.current = false;
      }
    },
    [navigation],
  );
}
