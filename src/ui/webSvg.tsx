// The line icons on the web, drawn as plain <svg> elements. The icon set draws each glyph
// through the vector-drawing package, whose web build (about 46 KB of script, 13 KB
// gzipped, all of it needed before Home can show) adds touch handling, transforms,
// gradients and text that no icon here uses. On the web only, Metro hands the icon set
// this module in the package's place (metro.config.js): the same elements and attributes
// reach the page, the phones keep the package.
import { createElement, forwardRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Attributes = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [attribute: string]: unknown;
};

function element(tag: string) {
  const Shape = forwardRef(function Shape({ children, style, testID, ...attributes }: Attributes, ref: Ref<Element>) {
    return createElement(
      tag,
      {
        ...attributes,
        ...(tag === 'svg' ? { xmlns: 'http://www.w3.org/2000/svg' } : null),
        ...(style ? { style: StyleSheet.flatten(style) } : null),
        ...(testID ? { 'data-testid': testID } : null),
        ref,
      },
      children,
    );
  });
  Shape.displayName = tag;
  return Shape;
}

export const Svg = element('svg');
export const G = element('g');
export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Line = element('line');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Rect = element('rect');
export default Svg;
