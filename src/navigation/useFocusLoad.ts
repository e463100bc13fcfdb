import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import type { Database } from '../db/types';

/** A quicker first read of a long result, shown while the whole is read. */
export type FocusPreview<T> = {
  /** The first part of the same result (say, the newest rows of a long list). */
  read: (db: Database) => Promise<T>;
  /**
   * Called when the whole read fails after this load's preview was applied: the screen
   * puts back what it showed before, so a part is never left standing as the result.
   */
  revert: () => void;
};

/**
 * Loads a screen's data each time it gains focus, and again whenever `key` changes
 * while it has focus. `load` should start its reads together (Promise.all) and
 * resolve with everything the screen shows; `apply` then sets it in one step.
 *
 * `preview`, when given, is read and applied first, then `load` reads the whole; but only
 * on the first load and when `key` has changed since the last whole result was applied
 * (a new filter or search). A plain return to the screen keeps what it shows until
 * the whole result replaces it, so the screen never drops back to the first part.
 *
 * A result is applied only if the screen still has focus and no newer load has
 * started since; late results are dropped. A failed load leaves the screen as it was.
 */
export function useFocusLoad<T>(
  load: (db: Database) => Promise<T>,
  apply: (result: T) => void,
  key?: string | number | null,
  preview?: FocusPreview<T>,
): void {
  const db = useDatabase();
  const latest = useRef({ load, apply, preview });
  useLayoutEffect(() => {
    latest.current = { load, apply, preview };
  });
  // The key of the last whole result applied; nothing applied yet while it is `undefined`.
  const wholeKey = useRef<{ key: typeof key } | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const { load, preview } = latest.current;
      const quick = preview && (wholeKey.current === undefined || wholeKey.current.key !== key) ? preview : undefined;
      let previewApplied = false;

      const readWhole = () =>
        load(db).then(
          (result) => {
            if (!current) return;
            latest.current.apply(result);
            wholeKey.current = { key };
          },
          () => {
            // Failures are not shown: the screen keeps what it showed before this load.
            if (current && previewApplied) latest.current.preview?.revert();
          },
        );

      // The preview goes first on the one connection, so its rows are not queued behind the whole.
      const previewed = quick
        ? quick.read(db).then(
            (result) => {
              if (!current) return;
              latest.current.apply(result);
              previewApplied = true;
            },
            () => {},
          )
        : Promise.resolve();
      void previewed.then(() => (current ? readWhole() : undefined));
      return () => {
        current = false;
      };
      // A new key is what starts a new load; it also tells a new filter from a plain return.
    }, [db, key]),
  );
}
