import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/** What the web element reports of its one line: the width it needs and the width it has. */
type MeasuredBox = { scrollWidth?: number; clientWidth?: number };

/**
 * The font scale at which one line of `content` fits its box. Native text shrinks by
 * itself (`adjustsFontSizeToFit`); react-native-web ignores that, so on the web the
 * element is measured after each layout and the scale lowered until the line fits.
 * A new `content` starts again at full size.
 */
export function useWebFit<T>(content: string): { ref: RefObject<T | null>; scale: number; refit: () => void } {
  const ref = useRef<T>(null);
  const [fit, setFit] = useState({ content, scale: 1 });
  const scale = fit.content === content ? fit.scale : 1;

  const refit = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const { scrollWidth = 0, clientWidth = 0 } = (ref.current ?? {}) as MeasuredBox;
    if (clientWidth <= 0 || scrollWidth <= clientWidth) return;
    // A little under the exact ratio, so that rounding of the widths does not leave a sliver cut.
    const shrink = (clientWidth / scrollWidth) * 0.98;
    setFit((previous) => ({ content, scale: (previous.content === content ? previous.scale : 1) * shrink }));
  }, [content]);

  useLayoutEffect(refit, [refit, scale]);
  return { ref, scale, refit };
}

type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'onLayout' | 'children'> & {
  children: string;
};

/** One line of text that shrinks to fit its width instead of being cut short, on the web too. */
export function FitText({ style, children, ...text }: FitTextProps) {
  const { ref, scale, refit } = useWebFit<Text>(children);
  const fontSize = StyleSheet.flatten(style)?.fontSize;
  return (
    <Text
      ref={ref}
      {...text}
      numberOfLines={1}
      adjustsFontSizeToFit
      onLayout={refit}
      style={[style, scale < 1 && fontSize ? { fontSize: fontSize * scale } : null]}
    >
      {children}
    </Text>
  );
}
