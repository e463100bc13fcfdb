/*
 * Renders the two text entries and fires focus and blur at the input found by its accessible
 * label. The border colour is read from the host view around the input, before, during and after
 * the focus. Both tests keep one reference to that view, which goes on showing its current style
 * as the component re-renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../theme';

import { AmountInput } from './AmountInput';
import { FormField } from './FormField';

/** The host view that draws the box around an entry. */
function boxAround(entry: ReactTestInstance): ReactTestInstance {
  let node = entry.parent;
  // Host views have the string 'View' as their type and components do not, so the walk passes any
  // wrappers and stops at the nearest drawn view. In `FormField` that is the bordered box, not the
  // outer view that also holds the label.
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('the entry has no box around it');
  return node;
}

describe('the focus outline of text entries', () => {
  it('outlines a field in the brand colour while it has the focus, and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<FormField label="Card name" value="" onChangeText={() => {}} onFocus={onFocus} onBlur={onBlur} />);
    const entry = screen.getByLabelText('Card name');
    const box = boxAround(entry);
    expect(box).toHaveStyle({ borderColor: colors.controlBorder });

    fireEvent(entry, 'focus');
    expect(box).toHaveStyle({ borderColor: colors.primary });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(entry, 'blur');
    expect(box).toHaveStyle({ borderColor: colors.controlBorder });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('underlines the amount in the brand colour while it has the focus, and with the control edge at rest', () => {
    render(<AmountInput value="12" onChangeText={() => {}} />);
    const entry = screen.getByLabelText('Amount in dollars');
    const row = boxAround(entry);
    expect(row).toHaveStyle({ borderBottomColor: colors.controlBorder });
    fireEvent(entry, 'focus');
    expect(row).toHaveStyle({ borderBottomColor: colors.primary });
    fireEvent(entry, 'blur');
    expect(row).toHaveStyle({ borderBottomColor: colors.controlBorder });
  });
});
