/*
 * Checks the avatar's fill, initials and font size through the rendered styles. The later cases
 * wrap it in a `ThemeProvider` and run through the whole palette, measuring the contrast between
 * the initials and the fill as it looks over the page.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { avatarPalette } from '../theme';
import { blend, ThemeProvider, contrastRatio, darkColors } from '../theme/ThemeProvider';

import { Avatar } from './Avatar';

describe('Avatar', () => {
  // Only the six-digit form has room for an alpha suffix; adding "22" to the other two would not
  // give a valid colour.
  it.each([
    ['a six-digit colour gets a faint alpha', '#7C3AED', '#7C3AED22'],
    ['an eight-digit colour is used as written', '#7C3AED80', '#7C3AED80'],
    ['a named colour is used as written', 'tomato', 'tomato'],
  ])('%s', (_case, color, fill) => {
    render(<Avatar name="Mia Chen" color={color} />);
    expect(screen.root).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('MC', { includeHiddenElements: true })).toHaveStyle({ color });
  });

  // The expected sizes are whole numbers near 0.36 of the avatar's size: 80 gives 28.8, drawn at
  // 29.
  it.each([
    [46, 17],
    [44, 16],
    [80, 29],
  ])('at size %i draws the initials at font size %i', (size, fontSize) => {
    render(<Avatar name="Dana Whitlow" size={size} />);
    expect(screen.root).toHaveStyle({ width: size, height: size });
    expect(screen.getByText('DW', { includeHiddenElements: true })).toHaveStyle({ fontSize });
  });

  it('shows "?" for a blank name', () => {
    render(<Avatar name="   " />);
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each(avatarPalette)('with more contrast asked for, darkens initials in %s until they read on the faint fill', (color) => {
    render(
      <ThemeProvider more>
        <Avatar name="Mia Chen" color={color} />
      </ThemeProvider>,
    );
    const ink = StyleSheet.flatten(screen.getByText('MC', { includeHiddenElements: true }).props.style).color as string;
    // The fill as drawn: the colour at its faint alpha over the page.
    const fill = blend(color, 0x22 / 255, '#F5F4FA');
    // `contrastRatio` reads just the six colour digits and would ignore an alpha suffix, so the
    // fill has to be mixed into an opaque colour first.
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(avatarPalette)('in the dark, lightens initials in %s until they read on the faint fill over the dark page', (color) => {
    render(
      <ThemeProvider initialChoice="dark" more={false}>
        <Avatar name="Mia Chen" color={color} />
      </ThemeProvider>,
    );
    const ink = StyleSheet.flatten(screen.getByText('MC', { includeHiddenElements: true }).props.style).color as string;
    // The same faint alpha over a dark page gives a dark fill, so here the initials must get
    // lighter to reach 4.5.
    const fill = blend(color, 0x22 / 255, darkColors.background);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
