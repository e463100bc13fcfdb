import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type DependencyList } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import type { Database } from '../db/types';

/**
 * Loads a screen's data each time it gains focus, and again whenever `deps` change
 * while it has focus. `load` should start its reads together (Promise.all) and
 * resolve with everything the screen shows; `apply` then sets it in one step.
 *
 * A result is applied only if the screen still has focus and no newer load has
 * started since; late results are dropped. A failed load leaves the screen as it was.
 */
export function useFocusLoad<T>(
  load: (db: Database) => Promise<T>,
  apply: (result: T) => void,
  deps: DependencyList = [],
): void {
  const db = useDatabase();
  const loadRef = useRef(load);
  const applyRef = useRef(apply);
  loadRef.current = load;
  applyRef.current = apply;

  useFocusEffect(
    useCallback(() => {
      let current = true;
      loadRef.current(db).then(
        (result) => {
          if (current) applyRef.current(result);
        },
        () => {
          // Failures are not shown: the screen keeps what it showed before.
        },
      );
      return () => {
        current = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [db, ...deps]),
  );
}
