import { act } from '@testing-library/react-native';

import type { Database } from '../db/types';

/** How the reads of a `slowStorage` database behave now. */
type ReadMode = 'pass' | 'hold' | 'fail';

/**
 * The database as a slow or failing device shows it to the screens. While held, every read
 * waits (a first load that has not landed yet) until `release`; while failing, every read
 * is refused as a storage error would be. Writes always pass.
 */
export function slowStorage(db: Database) {
  let mode: ReadMode = 'pass';
  let open!: () => void;
  let gate = new Promise<void>((resolve) => (open = resolve));
  let failures = 0;

  const read = async <R>(run: () => Promise<R>): Promise<R> => {
    while (mode === 'hold') await gate;
    if (mode === 'fail') {
      failures += 1;
      throw new Error('disk I/O error');
    }
    return run();
  };
  const database: Database = {
    execAsync: (source) => db.execAsync(source),
    runAsync: (source, params) => db.runAsync(source, params),
    getFirstAsync: (source, params) => read(() => db.getFirstAsync(source, params)),
    getAllAsync: (source, params) => read(() => db.getAllAsync(source, params)),
  };
  const set = (next: ReadMode) => {
    mode = next;
    if (next !== 'hold') {
      open();
      gate = new Promise<void>((resolve) => (open = resolve));
    }
  };
  return {
    database,
    hold: () => set('hold'),
    fail: () => set('fail'),
    heal: () => set('pass'),
    /** Lets the held reads run, and waits until their results have been applied. */
    release: () =>
      act(async () => {
        set('pass');
        await new Promise<void>((resolve) => setImmediate(resolve));
      }),
    /** How many reads were refused so far. */
    failures: () => failures,
  };
}
