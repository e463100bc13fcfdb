import { useCallback, useRef } from 'react';

/**
 * Guards a write button: while one write started through `run` is in flight,
 * further calls do nothing. Failures end the press quietly (nothing is shown).
 */
export function useWriteGuard(): (write: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (write: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await write();
    } catch {
      // A failed write ends the press without navigating; the screen keeps its entries.
    } finally {
      busy.current = false;
    }
  }, []);
}
