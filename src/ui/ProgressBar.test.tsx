/*
 * Renders the bar and checks both sides of one fraction: the fill drawn on the track and the value
 * a screen reader is told.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  // Clamping comes before scaling: 1.7 becomes 1 and fills 100%, -0.2 becomes 0 and fills nothing.
  it.each([
    [1.7, '100%', 100],
    [-0.2, '0%', 0],
    [0.5, '50%', 50],
  ])('progress %d fills %s of the track', (progress, width, now) => {
    render(<ProgressBar progress={progress} />);
    const track = screen.getByRole('progressbar');
    const fill = track.children[0] as ReactTestInstance;
    expect(track).toHaveAccessibilityValue({ min: 0, max: 100, now });
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({ width });
  });

  it('says the value it is given (dollars and share) instead of the filled percent', () => {
    render(<ProgressBar progress={0.5} label="Groceries" valueText="$84.20, 12% of spending" />);
    const track = screen.getByRole('progressbar', { name: 'Groceries' });
    expect(track).toHaveAccessibilityValue({ text: '$84.20, 12% of spending' });
    // The aria prop is checked too, because the web reads the text from there.
    expect(track).toHaveProp('aria-valuetext', '$84.20, 12% of spending');
  });
});
