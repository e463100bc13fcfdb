import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type Text, type View } from 'react-native';

/**
 * Moves a screen reader (and, on the web, the keyboard) to `target` each time `key`
 * changes after the first draw: a step or a state that replaced the control just
 * pressed, so the focus does not fall to the page.
 */
export function useFocusOnChange(target: RefObject<Text | View | null>, key: string | number) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const node = target.current;
    if (!node) return;
    if (Platform.OS === 'web') {
      // Not a tab stop of its own: it takes focus only when put there.
      const element = node as unknown as Partial<HTMLElement>;
      if (!element.hasAttribute?.('tabindex')) element.setAttribute?.('tabindex', '-1');
      element.focus?.({ preventScroll: true });
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [target, key]);
}
