/*
 * Covers when a section header offers its link: a label and an action together give a working
 * button, and either one alone gives just the title.
 */
import { render, screen } from '@testing-library/react-native';

import { press } from '../test/press';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('shows the link with both a label and an action, and presses reach the action', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Recent activity" actionLabel="See all" onAction={onAction} />);
    expect(screen.getByRole('header', { name: 'Recent activity' })).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row passes one half of the pair, so a condition that tested a single prop would let one
  // of the rows show a button.
  it.each([
    ['a label without an action', { actionLabel: 'See all' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows the title alone for %s', (_case, props) => {
    render(<SectionHeader title="Recent activity" {...props} />);
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
  });
});
