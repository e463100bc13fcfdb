import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { isCardRuleError, type CardRuleReason } from '../db/cards';
import { isDuplicateHandleError } from '../db/contacts';
import { isLedgerRuleError, type LedgerRuleReason } from '../db/ledgerRules';
import { isScheduleRuleError, type ScheduleRuleReason } from '../db/schedules';
import { MAX_MOVEMENT_CENTS } from '../lib/amount';
import { formatCents } from '../lib/format';
import { logError } from '../lib/log';
import { showNotice } from '../ui/dialogs';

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
  readOnly: "The wallet's storage cannot be written to right now. Close the app and open it again, then try again.",
  diskError: "The device could not write the wallet's storage. If it is short of space, free some up, then try again.",
  cannotOpen: "The wallet's storage could not be opened. Close the app and open it again, then try again.",
  notDatabase: "The wallet's storage is damaged and cannot be read. Restore it from a backup in Profile.",
  duplicateHandle: 'A payee with this handle is already saved.',
  other: 'Something went wrong. Try again.',
} as const;

type Why = keyof typeof WHY;

const RULE_WHY: Partial<Record<LedgerRuleReason, string>> = {
  'balance-too-low': 'Your balance is too low for this payment.',
  'card-frozen': 'The card is frozen. Unfreeze it in Cards, or choose another source.',
  'amount-over-limit': `One payment can move at most ${formatCents(MAX_MOVEMENT_CENTS)}.`,
};

// A card or a schedule that changed under the form (a month ended while it was open, a
// payment paid or cancelled in the meantime); the forms' own checks catch the rest first.
const CARD_WHY: Partial<Record<CardRuleReason, string>> = {
  'card-expired': 'The card has expired. Choose another card.',
  'month-invalid': 'Enter an expiry month from 01 to 12.',
  'label-empty': 'A card needs a name.',
};

const SCHEDULE_WHY: Partial<Record<ScheduleRuleReason, string>> = {
  'schedule-missing': 'This scheduled payment has already ended or been cancelled.',
  'payee-missing': 'This payee is no longer in your payees.',
  'date-invalid': 'Choose a day that exists.',
};

// SQLite's result codes (primary, so an extended code is taken modulo 256), by number
// and by name, as drivers that give them report them.
const CODE_WHY = new Map<unknown, Why>([
  [13, 'full'],
  ['SQLITE_FULL', 'full'],
  [8, 'readOnly'],
  ['SQLITE_READONLY', 'readOnly'],
  [10, 'diskError'],
  ['SQLITE_IOERR', 'diskError'],
  [14, 'cannotOpen'],
  ['SQLITE_CANTOPEN', 'cannotOpen'],
  [26, 'notDatabase'],
  ['SQLITE_NOTADB', 'notDatabase'],
]);

/**
 * SQLite's own texts for its result codes (`sqlite3_errstr`). expo-sqlite raises every
 * SQLite failure as one `CodedException`, code "ERR_INTERNAL_SQLITE_ERROR", whose
 * message carries SQLite's text after "Error code N: "; on Android N is written as one
 * raw character (the number's char), on the web the worker's text is wrapped again.
 * The text is the one part every platform keeps.
 */
const TEXT_WHY: [text: string, why: Why][] = [
  ['database or disk is full', 'full'],
  ['attempt to write a readonly database', 'readOnly'],
  ['disk i/o error', 'diskError'],
  ['unable to open database file', 'cannotOpen'],
  ['file is not a database', 'notDatabase'],
];

// The browser's names for a full quota and for storage that went away under the page.
const FULL_NAMES = new Set(['QuotaExceededError']);
const UNAVAILABLE_NAMES = new Set(['NotFoundError', 'InvalidStateError', 'NoModificationAllowedError', 'SecurityError']);

/** The error's SQLite result code, when its driver gives one as a number or a name. */
function codeWhy(error: object): Why | undefined {
  const { code, errno, resultCode } = error as { code?: unknown; errno?: unknown; resultCode?: unknown };
  for (const value of [resultCode, errno, code]) {
    const primary = typeof value === 'number' && Number.isInteger(value) ? value & 0xff : value;
    const why = CODE_WHY.get(primary);
    if (why) return why;
  }
  return undefined;
}

/** Which of SQLite's texts the error's message carries. */
function textWhy(error: object): Why | undefined {
  const message = (error as { message?: unknown }).message;
  if (typeof message !== 'string') return undefined;
  const lower = message.toLowerCase();
  return TEXT_WHY.find(([text]) => lower.includes(text))?.[1];
}

/**
 * Why a write failed, in plain words: a ledger rule it broke, no room on the device,
 * storage that cannot be written, read or opened, or else "Something went wrong".
 * Decided on the error's name and code, then on SQLite's own text in its message (all
 * the phones give), and on the web, where a failed statement is reported with the same
 * bare text whatever went wrong, by asking how full the site's storage is.
 */
export async function whyWriteFailed(error: unknown): Promise<string> {
  if (isLedgerRuleError(error)) return RULE_WHY[error.reason] ?? WHY.other;
  if (isDuplicateHandleError(error)) return WHY.duplicateHandle;
  if (isCardRuleError(error)) return CARD_WHY[error.reason] ?? WHY.other;
  if (isScheduleRuleError(error)) return SCHEDULE_WHY[error.reason] ?? WHY.other;
  const name = error instanceof Error ? error.name : undefined;
  if (name && FULL_NAMES.has(name)) return WHY.full;
  if (name && UNAVAILABLE_NAMES.has(name)) return WHY.unavailable;
  const why = typeof error === 'object' && error !== null ? (codeWhy(error) ?? textWhy(error)) : undefined;
  // A full disk may also show as a disk I/O error: the storage's own answer says which.
  if (why && why !== 'diskError') return WHY[why];
  return WHY[(await storageTrouble()) ?? why ?? 'other'];
}

/** A screen's guard of its writes (`useWriteGuard`). */
export type WriteGuard = {
  /** Runs one write; while one is in flight, further calls do nothing. */
  run: (action: WriteAction, write: () => Promise<AfterWrite>) => Promise<void>;
  /** The action of the write in flight, or null: its button shows busy until it is done. */
  running: WriteAction | null;
};

/**
 * Guards a screen's write buttons: while one write started through `run` is in flight,
 * further calls do nothing, and `running` names it, so its button is drawn busy.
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
export function useWriteGuard(): WriteGuard {
  const navigation = useNavigation();
  // Checked and set at once, so a second press in the same moment finds it taken.
  const busy = useRef(false);
  const [running, setRunning] = useState<WriteAction | null>(null);
  const run = useCallback(
    async (action: WriteAction, write: () => Promise<AfterWrite>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(action);
      try {
        const move = await write();
        if (navigation.isFocused()) {
          if (move) move();
        } else if (action.doneAway) {
          showNotice(action.doneAway.title, action.doneAway.message);
        }
      } catch (error) {
        logError(action.failed, error);
        showNotice(action.failed, await whyWriteFailed(error));
      } finally {
        busy.current = false;
        setRunning(null);
      }
    },
    [navigation],
  );
  return useMemo(() => ({ run, running }), [run, running]);
}
