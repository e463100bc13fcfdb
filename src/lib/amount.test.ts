import {
  acceptAmountEdit,
  amountCents,
  asciiDigits,
  editAmount,
  MAX_MOVEMENT_CENTS,
  overMovementLimit,
  readAmount,
  type AmountRefusal,
} from './amount';

type Read = number | 'partial' | 'empty' | AmountRefusal;

const asRead = (text: string, mark: ',' | '.'): Read => {
  const reading = readAmount(text, mark);
  return reading.kind === 'amount' ? reading.cents : reading.kind === 'refused' ? reading.why : reading.kind;
};

// Each text, then how it reads on a device whose decimal mark is "." and on one whose mark is ",".
const TABLE: [string, Read, Read][] = [
  ['', 'empty', 'empty'],
  ['.', 'empty', 'empty'],
  ['12', 1200, 1200],
  ['12.5', 1250, 1250],
  ['12,50', 1250, 1250],
  ['0,99', 99, 99],
  ['.5', 50, 50],
  ['12.', 1200, 1200],
  ['007', 700, 700],
  // Both kinds: the last one is the decimal point.
  ['1.234,56', 123456, 123456],
  ['10,000,000.99', 1000000099, 1000000099],
  ['1,234.', 123400, 123400],
  // One kind repeated groups.
  ['1,234,567', 123456700, 123456700],
  ['1.234.567', 123456700, 123456700],
  // A lone separator before exactly three digits follows the device.
  ['1,234', 123400, 'decimals'],
  ['1.234', 'decimals', 123400],
  // On the way to an amount while typing.
  ['1,234,5', 'partial', 'partial'],
  ['1,234,', 'partial', 'partial'],
  // Signs and spaces are left out.
  ['$1,234.56', 123456, 123456],
  ['12,50 €', 1250, 1250],
  ['1\u00a0234,56', 123456, 123456],
  ['1\u202f234.56', 123456, 123456],
  [' $ 25 ', 2500, 2500],
  // Anything else is not an amount; nothing is cut.
  ['1e5', 'characters', 'characters'],
  ['0x10', 'characters', 'characters'],
  ['1_000', 'characters', 'characters'],
  ['-5', 'negative', 'negative'],
  ['\u22125', 'negative', 'negative'],
  ['+5', 'characters', 'characters'],
  ['$$5', 'characters', 'characters'],
  ['5$5', 'characters', 'characters'],
  ['12abc', 'characters', 'characters'],
  
  ['1.234.56', 'partial', 'partial'],
  ['1.234.5678', 'grouping', 'grouping'],
  ['1,234.567', 'decimals', 'decimals'],
  ['12.345,6,7', 'grouping', 'grouping'],
  ['1,2345', 'grouping', 'decimals'],
  ['1,,2', 'grouping', 'grouping'],
  [',500', 'grouping', 'decimals'],
  ['1234,567', 'grouping', 'decimals'],
  ['..', 'grouping', 'grouping'],
  ['1'.repeat(40), 'length', 'length'],
  // A group of thousands after a leading 0 is no number, whichever mark groups.
  ['0,005', 'zero-group', 'decimals'],
  ['0.005', 'decimals', 'zero-group'],
  ['00,005', 'zero-group', 'decimals'],
  ['01,234', 'zero-group', 'decimals'],
  ['0,005.50', 'zero-group', 'zero-group'],
  ['0.005,50', 'zero-group', 'zero-group'],
  ['0,000,001', 'zero-group', 'zero-group'],
  ['$0,005', 'zero-group', 'decimals'],
  ['0,00', 0, 0],
  ['0.05', 5, 5],
  ['0,5', 50, 50],
];

describe('readAmount', () => {
  it.each(TABLE)('reads %j as %j with "." and %j with ","', (text, withPoint, withComma) => {
    expect([asRead(text, '.'), asRead(text, ',')]).toEqual([withPoint, withComma]);
  });

  it('reads amounts past the limit whole, so they can be told apart from the limit itself', () => {
    expect(amountCents('1000000', '.')).toBe(MAX_MOVEMENT_CENTS);
    expect(overMovementLimit(amountCents('1,000,000.00', '.'))).toBe(false);
    expect(overMovementLimit(amountCents('1000000.01', '.'))).toBe(true);
    expect(overMovementLimit(amountCents('999999999999999', '.'))).toBe(true);
    expect(amountCents('99999999999.99', '.')).toBe(9999999999999);
  });
});

describe('acceptAmountEdit', () => {
  it.each([
    ['12', '12,5', '12,5'],
    ['12', '$1,234.56', '1,234.56'],
    ['12', '1e5', '12'],
    ['12', '-5', '12'],
    ['1.23', '1.234', '1.23'],
    ['1,234', '1,234,5', '1,234,5'],
    ['0,00', '0,005', '0,00'],
    ['7', '\u0667\u0665', '75'],
  ])('from %j, an edit to %j keeps %j', (previous, next, kept) => {
    expect(acceptAmountEdit(previous, next, '.')).toBe(kept);
  });
});

describe('digits of other scripts', () => {
  // Each text, then how it reads with "." and with "," as the device's decimal mark.
  it.each<[string, Read, Read]>([
    ['\u0661\u0662\u0663', 12300, 12300],
    ['\u06f1\u06f2\u06f3', 12300, 12300],
    ['\uff11\uff12\uff13', 12300, 12300],
    ['\u0660\u0669\u06f0\u06f9\uff10\uff19', 9090900, 9090900],
    ['\uff11\uff12\uff0e\uff15\uff10', 1250, 1250],
    ['\uff11\uff0c\uff12\uff13\uff14\uff0e\uff15\uff16', 123456, 123456],
    ['\uff04\uff12\uff15', 2500, 2500],
    // The Arabic decimal separator is a decimal mark, its thousands separator groups, on any device.
    ['\u0661\u0662\u066b\u0665', 1250, 1250],
    ['\u0661\u066c\u0662\u0663\u0664\u066b\u0665\u0666', 123456, 123456],
    ['\u0661\u0662\u066b\u0663\u0664\u0665', 'decimals', 'decimals'],
    ['\u0661\u066c\u0662\u0663\u0664', 123400, 123400],
    ['\u0660\u066c\u0660\u0660\u0665', 'zero-group', 'zero-group'],
    ['\u0661\u0662x', 'characters', 'characters'],
  ])('reads %j as %j with "." and %j with ","', (text, withPoint, withComma) => {
    expect([asRead(text, '.'), asRead(text, ',')]).toEqual([withPoint, withComma]);
  });

  it('are kept in the entry as ASCII digits, so the figure shown is the figure read', () => {
    expect(asciiDigits('\u0661\u0662\u066b\u0665', ',')).toBe('12,5');
    expect(editAmount('', '\uff12\uff15\uff0e\uff10\uff10', '.')).toEqual({ text: '25.00', refused: null });
    expect(editAmount('', '\u06f4\u06f0', '.')).toEqual({ text: '40', refused: null });
  });
});

describe('editAmount', () => {
  it('says why an edit was refused, keeping what the entry had', () => {
    expect(editAmount('0,00', '0,005', '.')).toEqual({ text: '0,00', refused: 'zero-group' });
    expect(editAmount('0.00', '0.005', ',')).toEqual({ text: '0.00', refused: 'zero-group' });
    expect(editAmount('12', '-12', '.')).toEqual({ text: '12', refused: 'negative' });
    expect(editAmount('12', '12,5', '.')).toEqual({ text: '12,5', refused: null });
  });
});
