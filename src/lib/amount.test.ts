import { acceptAmountEdit, amountCents, MAX_MOVEMENT_CENTS, overMovementLimit, readAmount } from './amount';

type Read = number | 'refused' | 'partial' | 'empty';

const asRead = (text: string, mark: ',' | '.'): Read => {
  const reading = readAmount(text, mark);
  return reading.kind === 'amount' ? reading.cents : reading.kind;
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
  ['1,234', 123400, 'refused'],
  ['1.234', 'refused', 123400],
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
  ['1e5', 'refused', 'refused'],
  ['0x10', 'refused', 'refused'],
  ['1_000', 'refused', 'refused'],
  ['-5', 'refused', 'refused'],
  ['+5', 'refused', 'refused'],
  ['$$5', 'refused', 'refused'],
  ['5$5', 'refused', 'refused'],
  ['12abc', 'refused', 'refused'],
  ['١٢', 'refused', 'refused'],
  ['1.234.56', 'partial', 'partial'],
  ['1.234.5678', 'refused', 'refused'],
  ['1,234.567', 'refused', 'refused'],
  ['12.345,6,7', 'refused', 'refused'],
  ['1,2345', 'refused', 'refused'],
  ['1,,2', 'refused', 'refused'],
  [',500', 'refused', 'refused'],
  ['..', 'refused', 'refused'],
  ['1'.repeat(40), 'refused', 'refused'],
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
  ])('from %j, an edit to %j keeps %j', (previous, next, kept) => {
    expect(acceptAmountEdit(previous, next, '.')).toBe(kept);
  });
});
