import { useCallback, useEffect, useRef } from 'react';
import { Platform, type ScrollView } from 'react-native';

/**
 * How far a wheel turn moves a sideways strip: a mouse wheel turns up and down only, so
 * over a strip that scrolls sideways its turn is taken as sideways (a trackpad's own
 * sideways swipe is left alone). Gives the distance to scroll, or null to let the page
 * scroll as usual (the strip is already at that end, or the wheel went sideways).
 */
export function sidewaysWheelStep(
  wheel: { deltaX: number; deltaY: number },
  strip: { scrollLeft: number; scrollWidth: number; clientWidth: number },
): number | null {
  if (Math.abs(wheel.deltaY) <= Math.abs(wheel.deltaX) || wheel.deltaY === 0) return null;
  const room = strip.scrollWidth - strip.clientWidth;
  if (room <= 0) return null;
  if (wheel.deltaY < 0 && strip.scrollLeft <= 0) return null;
  if (wheel.deltaY > 0 && strip.scrollLeft >= room - 1) return null;
  return wheel.deltaY;
}

/** A ref for a horizontal ScrollView whose strip the mouse wheel scrolls (web only). */
export function useSidewaysWheel() {
  const node = useRef<HTMLElement | null>(null);
  const onWheel = useRef((event: WheelEvent) => {
    const strip = node.current;
    if (!strip) return;
    const step = sidewaysWheelStep(event, strip);
    if (step === null) return;
    event.preventDefault();
    strip.scrollLeft += step;
  });
  const ref = useCallback((view: ScrollView | null) => {
    if (Platform.OS !== 'web') return;
    node.current?.removeEventListener('wheel', onWheel.current);
    const scrollable = (view?.getScrollableNode?.() ?? null) as HTMLElement | null;
    node.current = scrollable;
    scrollable?.addEventListener('wheel', onWheel.current, { passive: false });
  }, []);
  useEffect(() => () => node.current?.removeEventListener('wheel', onWheel.current), []);
  return ref;
}
