/*
 * Checks both forms of Chip: a button that reports its selected state when it has an action, and a
 * plain tag when it has none.
 */
import { render, screen } from '@testing-library/react-native';

import { press } from '../test/press';

import { Chip } from './Chip';

describe('Chip', () => {
  it.each([true, false])('calls onPress when pressed with active %s', (active) => {
    const onPress = jest.fn();
    render(<Chip label="$50" active={active} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: '$50', selected: active });
    press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action is a tag that only marks: no button, no on/off state', () => {
    render(<Chip label="Default" active />);
    expect(screen.getByText('Default')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // Searches the whole tree, components included, for either state attribute, because a tag must
    // not be announced as something that can be switched.
    const stated = screen.UNSAFE_root.findAll(
      (node) => node.props['aria-selected'] !== undefined || node.props['aria-pressed'] !== undefined,
    );
    expect(stated).toEqual([]);
  });
});
