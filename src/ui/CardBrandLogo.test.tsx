/*
 * Finds the logo by its image role and spoken name, then compares the drawn styles for the text
 * mark and for the pair of circles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../theme';

import { CardBrandLogo } from './CardBrandLogo';

describe('CardBrandLogo', () => {
  it.each([
    [true, colors.white],
    [false, '#16131F'],
  ])('draws "VISA" in italics at the given size (light %s)', (light, color) => {
    render(<CardBrandLogo brand="visa" size={26} light={light} />);
    expect(screen.getByRole('image', { name: 'Visa' })).toHaveStyle({ fontStyle: 'italic', fontSize: 26, color });
  });

  it('draws any other brand as two overlapping circles', () => {
    render(<CardBrandLogo brand="mastercard" size={20} />);
    // The circles have no text or role of their own, so they are reached as children of the
    // labelled pair, in drawing order.
    const circles = screen
      .getByRole('image', { name: 'Mastercard' })
      .children.map((circle) => StyleSheet.flatten((circle as ReactTestInstance).props.style));
    // Size 20 gives a diameter of 20 * 1.05 = 21, and the second circle moves left by 0.42 * 21 =
    // 8.82.
    expect(circles).toEqual([
      expect.objectContaining({ width: 21, height: 21, backgroundColor: '#EB001B', opacity: 0.92 }),
      expect.objectContaining({ width: 21, backgroundColor: '#F79E1B', opacity: 0.92, marginLeft: -0.42 * 21 }),
    ]);
  });
});
