import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AmountInput, sanitizeAmount } from './AmountInput';

describe('sanitizeAmount', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['00', ''],
    ['007', '7'],
    ['01.5', '1.5'],
    ['0.5', '0.5'],
    ['0.', '0.'],
    ['00.5', '.5'],
    ['.5', '.5'],
    ['.', '.'],
    ['5.', '5.'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['0..1', '0.1'],
    ['$1,234.56', '1234.56'],
    ['-5', '5'],
    ['1e5', '15'],
    ['12,50', '1250'],
  ])('cleans %j to %j', (typed, cleaned) => {
    expect(sanitizeAmount(typed)).toBe(cleaned);
  });
});

/** Holds the amount the way a screen does and hands it back to the entry. */
function AmountHarness() {
  const [value, setValue] = useState('');
  return <AmountInput value={value} onChangeText={setValue} />;
}

/** Types one more character at the end of what the entry shows. */
function typeCharacter(character: string) {
  const entry = screen.getByLabelText('Amount in dollars');
  fireEvent.changeText(entry, `${entry.props.value}${character}`);
}

describe('AmountInput', () => {
  it.each([
    ['0', '0', ''],
    ['0', '5', '5'],
    ['0', '.', '0.'],
  ])('typing %j then %j shows %j', (first, second, shown) => {
    render(<AmountHarness />);
    typeCharacter(first);
    expect(screen.getByLabelText('Amount in dollars')).toHaveDisplayValue(first);
    typeCharacter(second);
    expect(screen.getByLabelText('Amount in dollars')).toHaveDisplayValue(shown);
  });

  it('cleans a pasted amount before showing it', () => {
    render(<AmountHarness />);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '$1,234.567');
    expect(screen.getByLabelText('Amount in dollars')).toHaveDisplayValue('1234.56');
  });
});
