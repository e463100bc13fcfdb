import { useEffect, useState } from 'react';

/**
 * How much of the layout's bottom the on-screen keyboard covers in a browser: the part of
 * the window below the visual viewport, which the keyboard shrinks (iOS Safari always;
 * Chrome on Android only resizes the layout itself, see `interactive-widget` in the page).
 */
export function visualViewportOverlap(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
  // Pinch zoom also shrinks the visual viewport; a zoomed page is not a keyboard.
  if (viewport.scale > 1.01) return 0;
  return covered > 1 ? Math.round(covered) : 0;
}

/** The height the on-screen keyboard now covers at the bottom of the page; 0 while it is closed. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(visualViewportOverlap);

  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(visualViewportOverlap());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);

  return inset;
}
