/*
 * Drives the amount entry as a person would and checks what it shows. The entry is controlled, so
 * small stateful parents hold the amount and hand back whatever each edit leaves. Change events
 * exercise the accepting and refusing of edits, along with the line that explains a refusal. The
 * last group sends made-up layout widths instead, because the font scale is worked out from
 * measurements that a test render does not produce by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { textScaleCap } from '../theme';

import { AmountInput } from './AmountInput';

// babel-jest lifts this call above the imports, so modules that ask for the locale get a point as
// the decimal mark, whatever the machine is set to.
jest.mock('expo-localization', () => ({ getLocales: () => [{ decimalSeparator: '.' }] }));

/** Holds the amount the way a screen does and hands it back to the entry. */
function AmountHarness({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return <AmountInput value={value} onChangeText={setValue} />;
}

/**
 * Looked up again on each call, so the props read after an edit are those of the latest render.
 */
const entry = () => screen.getByLabelText('Amount in dollars');

/** Types one character after another at the end of what the entry shows. */
function typeText(text: string) {
  // Builds on the text shown, not the text typed so far, so a refused character drops out: "5e3"
  // goes "5", then "5e" is refused, then "53".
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

  // A paste arrives as one change and is judged whole, so "1e5" leaves "25" untouched, where
  // typing it would have kept the digits.
  it.each(['1e5', '0x10', '1_000', '$1,234.567', '-5', '12 apples'])('keeps what it had when %j is pasted', (pasted) => {
    render(<AmountHarness start="25" />);
    fireEvent.changeText(entry(), pasted);
    expect(entry()).toHaveDisplayValue('25');
  });
});

const ZERO_GROUP = 'Not an amount: a group of thousands cannot follow a leading 0.';

describe('AmountInput refusing an edit', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each edit ends on the refused change, since an accepted one after it would take the line away.
  // Typing "0,005" gets as far as "0,00" before the last digit turns it into a group of thousands;
  // the paste has no such halfway point and leaves the entry empty.
  it.each([
    ['typed', () => typeText('0,005'), '0,00', ZERO_GROUP],
    ['pasted', () => fireEvent.changeText(entry(), '$0,005'), '', ZERO_GROUP],
    ['a minus', () => typeText('-'), '', 'An amount cannot be negative.'],
    ['a third decimal', () => typeText('1.234'), '1.23', 'An amount has at most two decimals.'],
    ['a letter', () => typeText('5e'), '5', 'An amount is made of digits and one decimal mark.'],
  ])('keeps what it had and says why, when the amount is %s', (_what, edit, kept, why) => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(<AmountHarness />);
    edit();
    expect(entry()).toHaveDisplayValue(kept);
    const line = screen.getByText(why);
    expect(entry()).toHaveProp('aria-invalid', true);
    // Equality holds because the harness passes no `describedBy`; with one, the attribute would
    // list both ids.
    expect(entry().props['aria-describedby']).toBe(line.props.nativeID);
    // Said as it appears: an alert on Android, told to VoiceOver on iOS.
    if (Platform.OS === 'ios') expect(announced).toHaveBeenCalledWith(why);
    else expect(line).toHaveProp('accessibilityLiveRegion', 'assertive');
  });

  it('takes the line away once the amount changes, by typing or from outside', () => {
    function WithPreset() {
      const [value, setValue] = useState('');
      return (
        <>
          <AmountInput value={value} onChangeText={setValue} />
          <Text onPress={() => setValue('50')}>preset</Text>
        </>
      );
    }
    render(<WithPreset />);
    typeText('0,005');
    expect(screen.getByText(ZERO_GROUP)).toBeTruthy();
    // A second refusal with the amount still at "0,00": the new reason must replace the old one,
    // not join it.
    typeText('-');
    expect(entry()).toHaveDisplayValue('0,00');
    expect(screen.queryByText(ZERO_GROUP)).toBeNull();
    expect(screen.getByText('An amount cannot be negative.')).toBeTruthy();
    fireEvent.changeText(entry(), '0,05');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(entry()).toHaveProp('aria-invalid', false);

    typeText('x');
    expect(screen.getByText('An amount is made of digits and one decimal mark.')).toBeTruthy();
    // The preset sets the value without passing through the entry's edit handler, so the line goes
    // only because the amount no longer equals the one kept at the refusal.
    fireEvent.press(screen.getByText('preset'));
    expect(entry()).toHaveDisplayValue('50');
    expect(screen.queryByText('An amount is made of digits and one decimal mark.')).toBeNull();
  });

  it('reads Arabic-Indic and full-width digits as digits, and shows them as the figure it reads', () => {
    render(<AmountHarness />);
    typeText('\u0661\u0662\u066b\u0665');
    expect(entry()).toHaveDisplayValue('12.5');
    fireEvent.changeText(entry(), '\uff11\uff0c\uff12\uff13\uff14\uff0e\uff15\uff16');
    expect(entry()).toHaveDisplayValue('1,234.56');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AmountInput on a phone, where a text entry cannot shrink its own font', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
  // The entry's style is an array whose last item overrides the font size when the scale is below
  // 1; flattening gives the size that wins.
  const fontSizeShown = () => StyleSheet.flatten(screen.getByLabelText('Amount in dollars').props.style).fontSize;

  /** The widths the phone reports: the room of the row, the "$", and the digits at full size. */
  function laidOut(room: number, digits: number) {
    // Call this after the amount is set: the digits' width is stored together with the text shown
    // at that moment, and a width stored for another text is ignored.
    fireEvent(screen.getByTestId('amount-room'), 'layout', layout(room));
    fireEvent(screen.getByText('$', { includeHiddenElements: true }), 'layout', layout(20));
    fireEvent(screen.getByTestId('amount-digits-measure', { includeHiddenElements: true }), 'layout', layout(digits));
  }

  // The free width is the room less 20 for the "$", 4 for the gap and 6 for the caret. A room of
  // 328 leaves 298, enough for 200; 288 leaves 258 for 516, so half size, 26; 120 leaves 90 for
  // 900, a tenth, which the lower limit raises to a fifth, 10.4.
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
    // Only the digits are measured again; the room and "$" widths from before still stand, and 70
    // fits in the 258 they leave.
    fireEvent(screen.getByTestId('amount-digits-measure', { includeHiddenElements: true }), 'layout', layout(70));
    expect(fontSizeShown()).toBe(52);
  });

  // Both need the same cap: if the hidden copy grew differently from the entry, its width would no
  // longer tell how far the visible digits must shrink.
  it('caps the growth of the figure with the system text size, in the entry and in its measure alike', () => {
    render(<AmountHarness />);
    expect(screen.getByLabelText('Amount in dollars')).toHaveProp('maxFontSizeMultiplier', textScaleCap.amount);
    expect(screen.getByTestId('amount-digits-measure', { includeHiddenElements: true })).toHaveProp(
      'maxFontSizeMultiplier',
      textScaleCap.amount,
    );
  });
});
