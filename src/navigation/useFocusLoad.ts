import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import type { Database } from '../db/types';

/**
 * Loads a screen's data each time it gains focus, and again whenever `key` changes
 * while it has focus. `load` should start its reads together (Promise.all) and
 * resolve with everything the screen shows; `apply` then sets it in one step.
 *
 * A result is applied only if the screen still has focus and no newer load has
 * started since; late results are dropped. A failed load leaves the screen as it was.
 */
export function useFocusLoad<T>(
  load: (db: Database) => Promise<T>,
  apply: (result: T) => void,
  key?: string | number | null,
): void {
  const db = useDatabase();
  const latest = useRef({ load, apply });
  useLayoutEffect(() => {
    latest.current = { load, apply };
  });

  useFocusEffect(
    useCallback(() => {
      let current = true;
      latest.current.load(db).then(
        (result) => {
          if (current) latest.current.apply(result);
        },
        () => {
          // Failures are not shown: the screen keeps what it showed before.
        },
      );
      return () => {
        current = false;
      };
      // `key` is not read here: a new key is what starts a new load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [db, key]),
  );
}
