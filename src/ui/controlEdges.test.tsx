/*
 * Renders each bordered control, and a switch that is off, in four palettes and measures the
 * contrast of their edges against the page and panel colours. Border colours are read from the
 * styles of the rendered host elements, so it does not matter which component inside a control
 * sets them. One weak border is enough to fail a control.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CardSwitch } from '../screens/cards/CardSwitch';
import { colors } from '../theme';
import {
  contrastRatio,
  darkColors,
  darkHighContrastColors,
  highContrastColors,
  ThemeProvider,
  type Palette,
} from '../theme/ThemeProvider';

import { AmountInput } from './AmountInput';
import { Button } from './Button';
import { Chip } from './Chip';
import { DateField } from './DateField';
import { FormField } from './FormField';

/**
 * The first two values set up the provider; the third is the palette they should lead to, used for
 * the ground colours, so the three must agree.
 */
const PALETTES = [
  ['light', false, colors],
  ['light', true, highContrastColors],
  ['dark', false, darkColors],
  ['dark', true, darkHighContrastColors],
] as const;

/** Controls whose edge is all that shows where they are, at rest. */
const CONTROLS: [string, ReactElement][] = [
  ['a text field', <FormField key="field" label="Card name" value="" onChangeText={() => {}} />],
  ['a date field', <DateField key="date" label="First payment" value="2025-06-12" min="2025-06-11" onChange={() => {}} />],
  ['a chip that is off', <Chip key="chip" label="$25" onPress={() => {}} />],
  ['an outline button', <Button key="button" label="Try again" variant="outline" onPress={() => {}} />],
  ['the amount field', <AmountInput key="amount" value="" onChangeText={() => {}} />],
];

/**
 * The empty entry stands for the shorthand: '' builds borderWidth and borderColor, 'Top' builds
 * borderTopWidth and borderTopColor.
 */
const SIDES = ['', 'Top', 'Right', 'Bottom', 'Left'] as const;

/** Every border drawn in the tree: its colour, wherever a width above zero goes with it. */
function drawnEdges(root: ReactTestInstance): string[] {
  const edges: string[] = [];
  // Host elements have a string as their type. Components are passed over, since a style handed to
  // one need not be what it draws.
  for (const node of root.findAll((n) => typeof n.type === 'string')) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // A side with no width of its own takes the shorthand's, then 0: with borderWidth 1 and
    // borderTopWidth 0, the top counts as not drawn.
    const width = (side: string) => style[`border${side}Width`] ?? (side ? style.borderWidth : undefined) ?? 0;
    for (const side of SIDES) {
      const colour = style[`border${side}Color`] ?? (side ? style.borderColor : undefined);
      if (typeof colour === 'string' && colour !== 'transparent' && width(side) > 0) edges.push(colour);
    }
  }
  return [...new Set(edges)];
}

describe('control edges', () => {
  describe.each(PALETTES)('in the %s palette (more contrast %s)', (scheme, more, palette: Palette) => {
    it.each(CONTROLS)('draws %s with an edge at 3:1 on the page and on a panel', (_, control) => {
      render(
        <ThemeProvider initialChoice={scheme} more={more}>
          {control}
        </ThemeProvider>,
      );
      const edges = drawnEdges(screen.UNSAFE_root);
      // With no edges found, the contrast check below would pass without measuring anything.
      expect(edges).not.toEqual([]);
      // An edge must hold on both grounds: 3.4 on the page but 2.8 on a panel is weak.
      const weak = edges.filter((edge) =>
        [palette.background, palette.surface].some((ground) => contrastRatio(edge, ground) < 3),
      );
      expect(weak).toEqual([]);
    });

    it("draws a switch's off track at 3:1 on a panel", () => {
      render(
        <ThemeProvider initialChoice={scheme} more={more}>
          <CardSwitch label="Freeze card" value={false} onValueChange={() => {}} />
        </ThemeProvider>,
      );
      const host = screen.getByLabelText('Freeze card');
      // iOS takes the off colour as the track's tint (its edge), Android as the track itself.
      const off: string = Platform.OS === 'ios' ? host.props.tintColor : host.props.trackColorForFalse;
      expect(contrastRatio(off, palette.surface)).toBeGreaterThanOrEqual(3);
    });
  });
});
