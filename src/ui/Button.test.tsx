/*
 * Checks how `Button` answers to presses, to assistive tech and to the eye when it is enabled,
 * disabled or busy. Each test renders a button with a fresh mock, finds it by role and accessible
 * name as a screen reader would, and presses it through the shared `press` helper. The disabled
 * and busy states both refuse presses but must look different, so the opacity is checked in both.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { press } from '../test/press';

import { Button } from './Button';

describe('Button', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} />);
    press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One variant per row, because each has its own style entry that the shared half opacity has to
  // combine with.
  it.each(['primary', 'dark', 'ghost'] as const)('a disabled %s button ignores presses and shows at half opacity', (variant) => {
    const onPress = jest.fn();
    render(<Button label="Send" variant={variant} onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Send' });
    press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  describe('while busy', () => {
    it.each(['primary', 'outline', 'ghost'] as const)(
      'a %s button is busy and disabled to assistive tech, keeps its name, ignores presses and shows a spinner',
      (variant) => {
        const onPress = jest.fn();
        // `rerender` later updates this same mounted button, so the test follows a single button
        // from running to done.
        const { rerender } = render(<Button label="Add $25.00" variant={variant} onPress={onPress} busy />);
        const button = screen.getByRole('button', { name: 'Add $25.00' });
        expect(button).toBeBusy();
        expect(button).toBeDisabled();
        // The spinner is hidden from assistive tech, so it is found by component type and not by
        // role.
        expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
        // A busy button is not a faded one: it is working, not unavailable.
        expect(button).not.toHaveStyle({ opacity: 0.5 });
        press(button);
        expect(onPress).not.toHaveBeenCalled();

        rerender(<Button label="Add $25.00" variant={variant} onPress={onPress} />);
        const done = screen.getByRole('button', { name: 'Add $25.00' });
        expect(done).not.toBeBusy();
        expect(done).toBeEnabled();
        expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
        press(done);
        // The same mock served the busy render, so a total of one also shows that the earlier
        // press was not delivered late.
        expect(onPress).toHaveBeenCalledTimes(1);
      },
    );

    it('draws the spinner in the colour of the label it stands in for', () => {
      render(<Button label="Save" variant="outline" onPress={() => {}} busy />);
      const spinner = screen.UNSAFE_getByType(ActivityIndicator);
      // The label stays mounted at opacity 0 while busy, so its colour can still be read. Its
      // style is an array and has to be flattened first.
      const label = screen.getByText('Save', { includeHiddenElements: true });
      expect(spinner.props.color).toBe(StyleSheet.flatten(label.props.style).color);
    });
  });
});
