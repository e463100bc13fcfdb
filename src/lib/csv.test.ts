/*
 * Checks each step of writing a cell alone, then the whole text by reading it back. The reader
 * here undoes quoting only, so an apostrophe put before a formula stays in the cells it returns.
 * The local date texts are checked at the end.
 */
import { csvText, decimalCell, neutralizeFormula, quoteField, textCell } from './csv';
import { isoLocalDate, isoLocalDateTime } from './isoDate';

/** A small RFC 4180 reader, to check that what is written reads back as the cells meant. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote. Both characters are consumed
      // together, or the second would be taken as the end of the field.
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') {
      record.push(field);
      field = '';
    } else if (ch === '\r' && text[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else field += ch;
  }
  // The text must end right after a CRLF: an open quote, a started field or an unfinished record
  // left over here means the last record was not closed.
  expect(quoted).toBe(false);
  expect([field, record]).toEqual(['', []]);
  return records;
}

describe('CSV cells', () => {
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['"', '""""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['', ''],
  ])('quotes %j as %j', (field, written) => {
    expect(quoteField(field)).toBe(written);
  });

  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['+1 555 0100', "'+1 555 0100"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "'\r=1+1"],
    ['Rent = half', 'Rent = half'],
    ['a-b', 'a-b'],
    ["'quoted", "'quoted"],
  ])('keeps %j from running as a formula', (text, cell) => {
    expect(neutralizeFormula(text)).toBe(cell);
  });

  it('neutralises before quoting, so the apostrophe sits inside the quotes', () => {
    // "=1,2" first becomes "'=1,2", and its comma then calls for quotes. In the other order the
    // cell would start with a quote and the formula check would miss the "=".
    expect(textCell('=1,2')).toBe(`"'=1,2"`);
    expect(textCell('\r\n')).toBe(`"'\r\n"`);
    expect(textCell(null)).toBe('');
  });

  it.each([
    [1234.5, '1234.50'],
    [0.1 + 0.2, '0.30'],
    [1_000_000, '1000000.00'],
    [0, '0.00'],
    [5, '5.00'],
    [0.07, '0.07'],
    [-42.1, '-42.10'],
  ])('writes %p as the plain decimal %j', (amount, cell) => {
    expect(decimalCell(amount)).toBe(cell);
  });

  it('reads back, record for record, the texts it was given', () => {
    const hostile = ['=cmd|"/C calc"!A0', 'Café, "the" corner', 'line\r\nbreak', '@me', '', 'plain'];
    const text = csvText([hostile.map(textCell), ['x', decimalCell(2.5)]]);
    expect(text.endsWith('\r\n')).toBe(true);
    // The first and fourth texts come back with their apostrophe; the others return exactly as
    // given, line break included.
    expect(parseCsv(text)).toEqual([hostile.map(neutralizeFormula), ['x', '2.50']]);
  });
});

describe('ISO local dates', () => {
  it('writes the local calendar date and time, padded', () => {
    // Months count from 0, so 2 is March. The 600 milliseconds are dropped, not rounded up to the
    // next second.
    const instant = new Date(2025, 2, 7, 4, 5, 9, 600).getTime();
    expect(isoLocalDate(instant)).toBe('2025-03-07');
    expect(isoLocalDateTime(instant)).toBe('2025-03-07T04:05:09');
    expect(isoLocalDateTime(new Date(2024, 11, 31, 23, 59, 59).getTime())).toBe('2024-12-31T23:59:59');
  });
});
