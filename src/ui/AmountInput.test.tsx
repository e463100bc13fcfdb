import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { textScaleCap } from '../theme';

import { AmountInput, cleanAmountEdit, sanitizeAmount } from './AmountInput';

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

describe('cleanAmountEdit', () => {
  it.each([
    ['a pasted amount with separators and cents', '$10,000,000.99', '10000000.99'],
    ['eleven pasted digits with separators', '12,345,678,901', '12345678901'],
    ['twelve digits, as many as the entry holds', '123456789012', '123456789012'],
    ['thirteen digits', '1234567890123', '123456789012'],
    ['the largest amount with cents', '$999,999,999.99', '999999999.99'],
    ['a long amount whose cents fall past the limit', '12345678901.99', '12345678901.'],
    ['a pasted amount with spaces and letters', ' USD 1 234.5 ', '1234.5'],
    ['leading zeros, cleaned before counting', '000000000000042', '42'],
  ])('keeps of %s (%j) %j', (_, pasted, kept) => {
    expect(cleanAmountEdit(pasted)).toBe(kept);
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

  it('stops at twelve characters while typing', () => {
    render(<AmountHarness />);
    for (const character of '9999999999999') typeCharacter(character);
    expect(screen.getByLabelText('Amount in dollars')).toHaveDisplayValue('999999999999');
  });

  it('sets no platform length limit, which would cut a paste before it is cleaned', () => {
    render(<AmountHarness />);
    expect(screen.getByLabelText('Amount in dollars')).not.toHaveProp('maxLength');
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '$10,000,000.99');
    expect(screen.getByLabelText('Amount in dollars')).toHaveDisplayValue('10000000.99');
  });

  it('cleans a pasted amount before showing it', () => {
    render(<AmountHarness />);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '$1,234.567');
    expect(screen.getByLabelText('Amount in dollars')).toHaveDisplayValue('1234.56');
  });
});

describe('AmountInput on a phone, where a text entry cannot shrink its own font', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
  const fontSizeShown = () => StyleSheet.flatten(screen.getByLabelText('Amount in dollars').props.style).fontSize;

  /** The widths the phone reports: the room of the row, the "$", and the digits at full size. */
  function laidOut(room: number, digits: number) {
    fireEvent(screen.getByTestId('amount-room'), 'layout', layout(room));
    fireEvent(screen.getByText('$', { includeHiddenElements: true }), 'layout', layout(20));
    fireEvent(screen.getByTestId('amount-digits-measure', { includeHiddenElements: true }), 'layout', layout(digits));
  }

  it.each([
    ['digits that fit keep the full size', 328, 200, 52],
    ['twelve digits on a small phone shrink by what is missing', 288, 516, 52 * ((288 - 20 - 4 - 6) / 516)],
    ['a figure far too long for its room, at most to a fifth of the size', 120, 900, 52 / 5],
  ])('%s', (_what, room, digits, fontSize) => {
    render(<AmountHarness />);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '999999999999');
    laidOut(room, digits);
    expect(fontSizeShown()).toBeCloseTo(fontSize, 3);
  });

  it('measures a new amount afresh before scaling it, and grows back once it is short again', () => {
    render(<AmountHarness />);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '999999999999');
    laidOut(288, 516);
    expect(fontSizeShown()).toBeLessThan(30);
    fireEvent.changeText(screen.getByLabelText('Amount in dollars'), '12');
    // Until the new figure is measured, it is drawn at full size, not at the old figure's scale.
    expect(fontSizeShown()).toBe(52);
    fireEvent(screen.getByTestId('amount-digits-measure', { includeHiddenElements: true }), 'layout', layout(70));
    expect(fontSizeShown()).toBe(52);
  });

  it('caps the growth of the figure with the system text size, in the entry and in its measure alike', () => {
    render(<AmountHarness />);
    expect(screen.getByLabelText('Amount in dollars')).toHaveProp('maxFontSizeMultiplier', textScaleCap.amount);
    expect(screen.getByTestId('amount-digits-measure', { includeHiddenElements: true })).toHaveProp(
      'maxFontSizeMultiplier',
      textScaleCap.amount,
    );
  });
});
