/*
 * Checks how caught errors are scrubbed, kept and turned into diagnostics. The `redact` cases call
 * it directly with a list of known names; the log cases go through `logError` and read the result
 * back with `recentErrors`. The last group passes kept entries on to `diagnosticsText`, where the
 * names are supplied for the first time. The log and its sink are module state shared by every
 * test here, so what one test leaves behind would reach the next unless it is put back.
 */
import { diagnosticsText } from './diagnostics';
import { clearErrorLog, LOG_CAPACITY, logError, recentErrors, redact, setErrorSink } from './log';

// Without this, the exact comparisons of kept entries below would also see errors logged by
// earlier tests.
beforeEach(() => clearErrorLog());

describe('redact', () => {
  // The entry in capitals repeats a name in another case. The set of words in `redact` tells cases
  // apart but the matching does not, so the repeat must do no harm.
  const PEOPLE = ['Dana Whitlow', '@danawhitlow', 'Isla Brennan', 'DANA WHITLOW'];
  it.each([
    ['a dollar figure', 'The balance $1,204.50 does not cover the payment', 'The balance # does not cover the payment'],
    ['a bare balance', 'The balance 18439.33 does not cover the payment', 'The balance # does not cover the payment'],
    ['a signed figure', 'moved −$5.00 and +$12', 'moved # and #'],
    ['grouped digits', 'card 4111 1111 1111 1234 refused', 'card # refused'],
    ['a handle', 'A payee with the handle @isla.b is already saved', 'A payee with the handle [handle] is already saved'],
    ['a lone "@"', 'bad @ sign', 'bad [handle] sign'],
    ['an e-mail address', 'sent by dana@example.com', 'sent by [email]'],
    ['a quoted value', 'near "Coffee with Isla": syntax error', 'near [text]: syntax error'],
    ['a single-quoted value', "no such column: 'lunch note'", 'no such column: [text]'],
    ['a full name', 'Payment to Isla Brennan failed', 'Payment to [name] failed'],
    ['a first name alone', 'Isla was not found', '[name] was not found'],
    ['a name in another case', 'holder DANA whitlow', 'holder [name]'],
    ['a known handle written without "@"', 'danawhitlow is taken', '[name] is taken'],
  ])('hides %s', (_case, text, expected) => {
    expect(redact(text, PEOPLE)).toBe(expected);
  });

  // These guard against hiding too much: "code 13" stays because the number follows "code", and
  // the longer word stays because a letter follows the matched name.
  it.each([
    ['a storage error code', 'Error code 13: database or disk is full', 'Error code 13: database or disk is full'],
    ['a name inside a longer word', 'Islands of data', 'Islands of data'],
    ['an apostrophe in a word', "can't open the database", "can't open the database"],
    ['an error code name', 'ERR_INTERNAL_SQLITE_ERROR', 'ERR_INTERNAL_SQLITE_ERROR'],
  ])('keeps %s', (_case, text, expected) => {
    expect(redact(text, PEOPLE)).toBe(expected);
  });

  // The dot in the known handle has to be matched literally, and with no "@" in the text only the
  // list of known words can hide it.
  it('hides a handle the wallet knows even when it has no "@"', () => {
    expect(redact('isla.b is taken', ['isla.b'])).toBe('[name] is taken');
  });
});

describe('the error log', () => {
  // Numbers are scrubbed from what is kept, so each entry is told apart by letters.
  const lettersOf = (n: number) => [...n.toString(26)].map((digit) => String.fromCharCode(97 + parseInt(digit, 26))).join('');

  it('keeps the last entries only, dropping the oldest', () => {
    // `<=` logs one entry more than fits. With a capacity of 500 the steps run from "a" (0) to
    // "tg" (500, which is 19 * 26 + 6), and "a" is the one dropped.
    for (let i = 0; i <= LOG_CAPACITY; i += 1) logError(`step ${lettersOf(i)}`, new Error('failure'));
    const kept = recentErrors().map((entry) => entry.where);
    expect(kept).toHaveLength(LOG_CAPACITY);
    expect(kept[0]).toBe(`step ${lettersOf(1)}`);
    expect(kept.at(-1)).toBe(`step ${lettersOf(LOG_CAPACITY)}`);
    // Distinct labels show that no entry was kept twice in place of a lost one.
    expect(new Set(kept).size).toBe(LOG_CAPACITY);
  });

  it('keeps the first logged once the log is full and one more comes', () => {
    logError('first', new Error('oldest'));
    // Starting at 1 counts the entry above, so the log is exactly full after the loop and nothing
    // has been dropped yet.
    for (let i = 1; i < LOG_CAPACITY; i += 1) logError('middle', new Error('x'));
    expect(recentErrors()[0]?.message).toBe('oldest');
    logError('last', new Error('newest'));
    expect(recentErrors()[0]?.message).toBe('x');
    expect(recentErrors().at(-1)).toMatchObject({ where: 'last', message: 'newest' });
  });

  it("keeps an error's name and code, with its message scrubbed", () => {
    const error = Object.assign(new Error('Error code 13: database or disk is full, paying $40.00 to @rubenh'), {
      name: 'CodedException',
      code: 'ERR_INTERNAL_SQLITE_ERROR',
    });
    // No names are passed when an error is logged, so only patterns apply: the amount and the
    // handle go, while the number after "code" stays.
    logError('Payment not sent', error);
    expect(recentErrors()).toEqual([
      {
        at: expect.any(Number),
        where: 'Payment not sent',
        name: 'CodedException',
        code: 'ERR_INTERNAL_SQLITE_ERROR',
        message: 'Error code 13: database or disk is full, paying # to [handle]',
      },
    ]);
  });

  it('keeps what is thrown that is no error, and still reaches the sink when keeping it fails', () => {
    const seen: string[] = [];
    // The sink receives the raw error, after the attempt to keep it. `beforeEach` does not reset
    // the sink, hence the restore in `finally`.
    const restore = setErrorSink((where) => seen.push(where));
    try {
      logError('reading', 'plain text 12.00');
      // The getter throws while the error's fields are being read, before any entry is pushed, so
      // this error reaches the sink but not the log.
      const hostile = { get message(): string { throw new Error('no'); } };
      logError('hostile', hostile);
    } finally {
      restore();
    }
    expect(recentErrors()).toEqual([{ at: expect.any(Number), where: 'reading', name: 'string', message: 'plain text #' }]);
    expect(seen).toEqual(['reading', 'hostile']);
  });
});

describe('diagnosticsText', () => {
  it('holds the version and the system, and the errors without names, handles or figures', () => {
    // The figure is hidden here, at logging, but the name is still in the kept entry; it goes only
    // when `personal` is given below.
    logError('Payment not sent', new Error('The balance 40.5 does not cover paying Isla Brennan'));
    logError('Payee not added', new Error('A payee with the handle @isla.b is already saved'));
    const text = diagnosticsText({
      version: '1.0.0',
      platform: 'ios 18.2',
      entries: recentErrors(),
      personal: ['Isla Brennan', 'Dana Whitlow'],
      now: Date.UTC(2027, 0, 1, 12),
    });
    expect(text).toContain('Version: 1.0.0');
    expect(text).toContain('Platform: ios 18.2');
    expect(text).toContain('Payment not sent: Error: The balance # does not cover paying [name]');
    expect(text).toContain('Payee not added: Error: A payee with the handle [handle] is already saved');
    // Looks for each part of the name alone as well, so a half-hidden name would fail too.
    expect(text).not.toMatch(/Isla|Brennan|@|\$|40\.5/);
  });

  it('says when there are no errors', () => {
    const text = diagnosticsText({ version: '1.0.0', platform: 'web', entries: [], personal: [], now: 0 });
    expect(text).toContain('Errors: none');
  });
});
