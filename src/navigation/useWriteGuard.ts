import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * What a guarded write may resolve with: the move to make once it is stored
 * (navigate on, go back). Writes that stay on their screen resolve with nothing.
 */
export type AfterWrite = (() => void) | void;

/**
 * Guards a write button: while one write started through `run` is in flight,
 * further calls do nothing. Failures end the press quietly (nothing is shown).
 *
 * A write that navigates afterwards returns that move instead of making it; the move
 * is made only while the screen still has focus. The owner may have left the screen
 * while the write ran (say, with the back chip): the row is stored all the same, but a
 * screen that is no longer in front moves nothing.
 */
export function useWriteGuard(): (write: () => Promise<AfterWrite>) => Promise<void> {
  const navigation = useNavigation();
  const busy = useRef(false);
  return useCallback(
    async (write: () => Promise<AfterWrite>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const move = await write();
        if (move && navigation.isFocused()) move();
      } catch {
        // A failed write ends the press without navigating; the screen keeps its entries.
      } finally {
        busy.current = false;
      }
    },
    [navigation],
  );
}
