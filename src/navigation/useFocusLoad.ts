import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import type { Database } from '../db/types';

/**
 * Loads a screen's data each time it gains focus, and again whenever `key` changes
 * while it has focus. `load` should start its reads together (Promise.all) and
 * resolve with everything the screen shows; `apply` then sets it in one step.
 *
 * `preview`, when given, is a quicker read of the first part of the same result (say,
 * the newest rows of a long list): it runs first and its result is applied the same way,
 * then `load` reads the whole.
 *
 * A result is applied only if the screen still has focus and no newer load has
 * started since; late results are dropped. A failed load leaves the screen as it was.
 */
export function useFocusLoad<T>(
  load: (db: Database) => Promise<T>,
  apply: (result: T) => void,
  key?: string | number | null,
  preview?: (db: Database) => Promise<T>,
): void {
  const db = useDatabase();
  const latest = useRef({ load, apply, preview });
  useLayoutEffect(() => {
    latest.current = { load, apply, preview };
  });

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const apply = (result: T) => {
        if (current) latest.current.apply(result);
      };
      const { load, preview } = latest.current;
      // The preview goes first on the one connection, so its rows are not queued behind the whole.
      const previewed = preview ? preview(db).then(apply, () => {}) : Promise.resolve();
      previewed
        .then(() => (current ? load(db).then(apply) : undefined))
        .catch(() => {
          // Failures are not shown: the screen keeps what it showed before.
        });
      return () => {
        current = false;
      };
      // `key` is not read here: a new key is what starts a new load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [db, key]),
  );
}
