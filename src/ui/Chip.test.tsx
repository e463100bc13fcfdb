import { render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { press } from '../test/press';

describe('Chip', () => {
  it.each([true, false])('calls onPress when pressed with active %s', (active) => {
    const onPress = jest.fn();
    render(<Chip label="$50" active={active} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: '$50', selected: active });
    press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
