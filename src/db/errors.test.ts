/*
 * Holds the refusal classes to what their callers rely on: a class of its own for each kind, a
 * `name` and `reason` on the error itself, and guards that also know an error made by another copy
 * of the module. One table, `KINDS`, drives both the class checks and the guard checks.
 */
import { BackupRefusal } from './backup/check';
import { BudgetRuleError } from './budgets';
import { CardRuleError, isCardRuleError } from './cards';
import { BalanceTooLowError, isLedgerRuleError, LedgerRuleError } from './ledgerRules';
import { isOwnerProfileError, OwnerProfileError } from './ownerProfile';
import { isScheduleRuleError, ScheduleRuleError } from './schedules';

/** An error as another copy of a module would make it: the same name and fields, another class. */
function copyOf(error: Error & { reason?: string }, fields: { reason?: string } = { reason: error.reason }): Error {
  // The result is a plain `Error`, so `instanceof` the refusal's class fails and a guard can
  // accept it only by its name and `reason`. Passing `{}` for `fields` leaves `reason` out
  // altogether.
  return Object.assign(new Error(error.message), { name: error.name }, fields);
}

describe("the data layer's refusals", () => {
  // The last entry is the kind's guard, or undefined where none is tested here; the guard tests
  // below filter on it.
  const KINDS = [
    ['CardRuleError', new CardRuleError('card-expired', 'This card has expired'), CardRuleError, isCardRuleError],
    ['LedgerRuleError', new LedgerRuleError('card-frozen', 'The card is frozen'), LedgerRuleError, isLedgerRuleError],
    ['ScheduleRuleError', new ScheduleRuleError('date-invalid', 'No such day'), ScheduleRuleError, isScheduleRuleError],
    ['OwnerProfileError', new OwnerProfileError('name-missing'), OwnerProfileError, isOwnerProfileError],
    ['BudgetRuleError', new BudgetRuleError('budget-missing', 'No budget for Rent'), BudgetRuleError, undefined],
    ['BackupRefusal', new BackupRefusal('checksum', 'The file is damaged'), BackupRefusal, undefined],
  ] as const;

  it.each(KINDS)('a %s is an Error of its own class, with its name, reason and message', (name, error, kind) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(kind);
    expect({ name: error.name, reason: error.reason, message: error.message }).toEqual({
      name,
      reason: expect.any(String),
      message: expect.stringMatching(/\S/),
    });
    // Its name is its own: it stays in what the error log and a copy of the error carry.
    expect(Object.keys(error)).toEqual(expect.arrayContaining(['name', 'reason']));
    // Each call of `refusal` makes a new class, so two kinds share no base but `Error`. A row is
    // skipped for itself by identity.
    for (const [, other, otherKind] of KINDS) if (other !== error) expect(error).not.toBeInstanceOf(otherKind);
  });

  it('gives the owner profile refusal the message for its reason', () => {
    expect(new OwnerProfileError('handle-missing').message).toBe('A handle needs more than "@".');
  });

  it("keeps a short balance a ledger refusal, named as one, with the balance there was", () => {
    // The subclass passes no name of its own, so callers that look for `LedgerRuleError` by name
    // find this one too.
    const error = new BalanceTooLowError(12.5);
    expect(error).toBeInstanceOf(LedgerRuleError);
    expect(error).toMatchObject({ name: 'LedgerRuleError', reason: 'balance-too-low', balance: 12.5 });
    expect(isLedgerRuleError(error)).toBe(true);
  });

  describe.each(KINDS.filter(([, , , is]) => is !== undefined))('telling a %s', (_, error, __, is) => {
    // The candidates fail one condition at a time: no reason, another name, or not an `Error`. For
    // a card refusal the "other kind" is a budget one, so it never matches the kind under test.
    it.each<[string, unknown, boolean]>([
      ['the error itself', error, true],
      ['a copy from another module with its name and reason', copyOf(error), true],
      ['an error with its name but no reason', copyOf(error, {}), false],
      ['an error of another name with a reason', Object.assign(new Error('x'), { name: 'TypeError', reason: error.reason }), false],
      ['another kind of refusal', error instanceof CardRuleError ? new BudgetRuleError('budget-missing', 'x') : new CardRuleError('card-expired', 'x'), false],
      ['a plain object with its name and reason', { name: error.name, reason: error.reason, message: error.message }, false],
      ['nothing', undefined, false],
    ])('from %s', (__, candidate, expected) => {
      expect(is!(candidate)).toBe(expected);
    });
  });
});
