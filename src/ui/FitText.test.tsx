/*
 * Checks that FitText leaves sizing to the platform on native and lowers the font size itself on
 * the web. The test renderer does no layout, so the web tests put made-up widths on the Text
 * prototype, where the component's measuring finds them. These widths follow the drawn font size,
 * which lets the repeated measuring settle as it would in a browser.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FitText } from './FitText';

const FONT_SIZE = 36;
const BOX_WIDTH = 300;

/** The font size the text is drawn at now. */
const drawnSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

type DrawnText = { props: { children: string; style: unknown } };

/**
 * Lets the test renderer's text stand in for the web element: a box of fixed width
 * whose line needs 0.6 of the font size per character, at the size it is drawn.
 */
function measureLikeTheWeb() {
  Object.defineProperties(Text.prototype, {
    clientWidth: { configurable: true, get: () => BOX_WIDTH },
    scrollWidth: {
      configurable: true,
      // An accessor rather than a fixed number, so that each measurement sees the size of the
      // latest render. For 17 characters at size 36 it gives 367.2, rounded up to 368.
      get(this: DrawnText) {
        const size = StyleSheet.flatten(this.props.style as StyleProp<TextStyle>).fontSize ?? 0;
        return Math.ceil(this.props.children.length * 0.6 * size);
      },
    },
  });
}

// The accessors sit on a prototype shared by all Text elements, so they must go after each test;
// configurable: true is what allows the delete.
afterEach(() => {
  const prototype = Text.prototype as unknown as Record<string, unknown>;
  delete prototype.clientWidth;
  delete prototype.scrollWidth;
});

describe('FitText', () => {
  it('leaves shrinking to the platform on native, drawing one line at the given size', () => {
    render(<FitText style={{ fontSize: FONT_SIZE }}>$1,000,018,439.32</FitText>);
    const text = screen.getByText('$1,000,018,439.32');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.adjustsFontSizeToFit).toBe(true);
    expect(drawnSize('$1,000,018,439.32')).toBe(FONT_SIZE);
  });

  describe('on the web', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      measureLikeTheWeb();
    });

    it('shrinks a line that is wider than its box until it fits', () => {
      const long = '$1,000,018,439.32';
      render(<FitText style={{ fontSize: FONT_SIZE }}>{long}</FitText>);
      // The first pass scales by 300 / 368 * 0.98, about 0.799, giving a size near 28.8. The line
      // then needs 294 of the 300 available, so no second pass follows.
      const size = drawnSize(long);
      expect(size).toBeLessThan(FONT_SIZE);
      expect(long.length * 0.6 * size).toBeLessThanOrEqual(BOX_WIDTH);
    });

    it('draws a line that fits at full size, also when it follows a line that had to shrink', () => {
      const { rerender } = render(<FitText style={{ fontSize: FONT_SIZE }}>$18,439.33</FitText>);
      expect(drawnSize('$18,439.33')).toBe(FONT_SIZE);

      rerender(<FitText style={{ fontSize: FONT_SIZE }}>$1,000,018,439.32</FitText>);
      expect(drawnSize('$1,000,018,439.32')).toBeLessThan(FONT_SIZE);

      // The same component stays mounted throughout, so this fails if the scale found for the long
      // text is carried over to the short one.
      rerender(<FitText style={{ fontSize: FONT_SIZE }}>$18,439.33</FitText>);
      expect(drawnSize('$18,439.33')).toBe(FONT_SIZE);
    });
  });
});
