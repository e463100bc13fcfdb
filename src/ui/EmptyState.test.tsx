/*
 * Checks which optional parts of EmptyState appear for a given set of props, and that the pill
 * passes a press on to the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Users } from '../lib/screenIcons';
import { press } from '../test/press';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows the action pill with both a label and an action, and presses reach the action', () => {
    const onAction = jest.fn();
    render(<EmptyState Icon={Users} title="No payees yet" actionLabel="Add payee" onAction={onAction} />);
    press(screen.getByRole('button', { name: 'Add payee' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Either half alone would give a pill that does nothing or one that has no name, so both cases
  // must leave it out.
  it.each([
    ['a label without an action', { actionLabel: 'Add payee' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no pill for %s', (_case, props) => {
    render(<EmptyState Icon={Users} title="No payees yet" {...props} />);
    expect(screen.getByText('No payees yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no subtitle line for an empty subtitle', () => {
    render(<EmptyState Icon={Users} title="No payees yet" subtitle="" />);
    // The title is then the one Text left, so a count of 1 shows that no blank line was drawn.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
