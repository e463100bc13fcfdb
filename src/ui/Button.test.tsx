/*
 * Renders Button and presses it by role and label, checking that an enabled button calls its
 * handler once and a disabled one does not.
 */
import { render, screen } from '@testing-library/react-native';

import { press } from '../test/press';

import { Button } from './Button';

describe('Button', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} />);
    press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Covers the gradient, solid and unfilled looks, since the disabled opacity must win over
  // whichever variant style is merged before it.
  it.each(['primary', 'dark', 'ghost'] as const)('a disabled %s button ignores presses and shows at half opacity', (variant) => {
    const onPress = jest.fn();
    render(<Button label="Send" variant={variant} onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Send' });
    press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });
});
