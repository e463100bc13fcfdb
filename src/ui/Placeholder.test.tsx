/*
 * Checks what a screen reader meets while data loads and after loading fails: one named, busy
 * progress indicator in place of the shapes, or an error text with a working retry button.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { press } from '../test/press';

import { LoadError } from './LoadError';
import { LoadingRegion, PlaceholderLine, TransactionRowPlaceholder } from './Placeholder';

describe('placeholders', () => {
  it('say "Loading" once for the region and hide their shapes from screen readers', () => {
    render(
      <LoadingRegion label="Loading your wallet">
        <TransactionRowPlaceholder />
        <PlaceholderLine width={80} lineHeight={20} />
      </LoadingRegion>,
    );
    const region = screen.getByRole('progressbar', { name: 'Loading your wallet' });
    expect(region.props['aria-busy']).toBe(true);
    // Picks the views hidden through aria-hidden, containers and shapes alike; each must also
    // carry Android's own setting that hides its descendants.
    const shapes = screen.UNSAFE_getAllByType(View).filter((view) => view.props['aria-hidden'] === true);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) expect(shape.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  });
});

describe('LoadError', () => {
  it('names what could not be loaded and offers "Try again"', () => {
    const onRetry = jest.fn();
    render(<LoadError title="Your wallet could not be loaded" onRetry={onRetry} />);
    expect(screen.getByText('Your wallet could not be loaded')).toBeOnTheScreen();
    press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
