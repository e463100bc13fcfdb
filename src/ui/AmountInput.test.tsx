import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AmountInput } from './AmountInput';

jest.mock('expo-localization', () => ({ getLocales: () => [{ decimalSeparator: '.' }] }));

/** Holds the amount the way a screen does and hands it back to the entry. */
function AmountHarness({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return <AmountInput value={value} onChangeText={setValue} />;
}

const entry = () => screen.getByLabelText('Amount in dollars');

/** Types one character after another at the end of what the entry shows. */
function typeText(text: string) {
  for (const character of text) fireEvent.changeText(entry(), `${entry().props.value}${character}`);
}

describe('AmountInput', () => {
  it.each([
    ['12,50', '12,50'],
    ['1,234,567.89', '1,234,567.89'],
    ['12.345', '12.34'],
    ['5e3', '53'],
    ['-7', '7'],
  ])('typing %j shows %j', (typed, shown) => {
    render(<AmountHarness />);
    typeText(typed);
    expect(entry()).toHaveDisplayValue(shown);
  });

  it('takes a pasted amount whole, without its sign and spaces, and sets no platform length limit', () => {
    render(<AmountHarness />);
    expect(entry()).not.toHaveProp('maxLength');
    fireEvent.changeText(entry(), '$ 10,000,000.99');
    expect(entry()).toHaveDisplayValue('10,000,000.99');
    fireEvent.changeText(entry(), '999999999999999');
    expect(entry()).toHaveDisplayValue('999999999999999');
  });

  it.each(['1e5', '0x10', '1_000', '$1,234.567', '-5', '12 apples'])('keeps what it had when %j is pasted', (pasted) => {
    render(<AmountHarness start="25" />);
    fireEvent.changeText(entry(), pasted);
    expect(entry()).toHaveDisplayValue('25');
  });
});
