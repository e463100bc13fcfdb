import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useDatabase } from '../db/DatabaseContext';
import type { Database } from '../db/types';
import { logError } from '../lib/log';

import { ShownBesideContext } from './splitView';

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
 * Where a screen's data stands. `loading`: nothing read has been shown yet, so the screen
 * draws placeholders, never figures of its own. `failed`: the reads failed before anything
 * could be shown; the screen offers `retry` in place of its figures. `ready`: real data is
 * shown, and stays shown through any later load, including one that fails.
 */
export type FocusLoadStatus = 'loading' | 'failed' | 'ready';

/**
 * The first screen's reads, started as the database opened, before anything was drawn
 * (`loadAhead`): `done` when they were in by the first draw, so the screen starts with
 * their result; `pending` when the screen is drawn first and takes their result as it lands.
 */
export type HeadStart<T> = { kind: 'done'; result: T } | { kind: 'pending'; result: Promise<T> } | null;

type Settled = { ok: true; value: unknown } | { ok: false };

/**
 * The reads of the screen drawn first, started as the database opened (`loadAhead`).
 * One belongs to one opening of the database; the root hands it down through
 * `HeadStartProvider`, and the first screen takes it with `useHeadStart`.
 */
export type AheadReads = {
  /** Settles when the reads do, failed or not. */
  settled: Promise<void>;
  /** The head start for `load`, if these reads were made by it and are still current. */
  take<T>(load: (db: Database) => Promise<T>): HeadStart<T>;
  /** Drops the reads: what they read is stale from now on (the first screens are drawn, or the ledger moved). */
  drop(): void;
};

/**
 * Starts the reads of the screen drawn first, as soon as the database is ready and
 * before the navigation is drawn: they run while it draws, and a screen drawn once they
 * are in starts with its figures, with no placeholders in between. The first screen
 * takes the result (`useHeadStart` with the same `load`); it is dropped once the first
 * screens are drawn (`drop`), so no later visit ever shows it, and a database opened
 * again starts its own. `settled` resolves when the reads settle, failed or not: a
 * screen whose head start failed reads again.
 */
export function loadAhead<T>(db: Database, load: (db: Database) => Promise<T>): AheadReads {
  const result = load(db);
  let settled: Settled | undefined;
  let dropped = false;
  return {
    settled: result.then(
      (value) => {
        settled = { ok: true, value };
      },
      (error: unknown) => {
        settled = { ok: false };
        logError('reading the first screen ahead', error);
      },
    ),
    take<R>(wanted: (db: Database) => Promise<R>): HeadStart<R> {
      if (dropped || (wanted as unknown) !== load || settled?.ok === false) return null;
      if (settled) return { kind: 'done', result: settled.value as R };
      return { kind: 'pending', result: result as unknown as Promise<R> };
    },
    drop() {
      dropped = true;
    },
  };
}

const HeadStartContext = createContext<AheadReads | null>(null);

/** Hands the reads started ahead (or none) to the screens below it. */
export const HeadStartProvider = HeadStartContext.Provider;

/** The reads started ahead of the screens, if any: for the root, to drop them once the first screens are drawn. */
export function useAheadReads(): AheadReads | null {
  return useContext(HeadStartContext);
}

/** Takes the head start for `load`, if the screen is the first one drawn; call before the screen's state. */
export function useHeadStart<T>(load: (db: Database) => Promise<T>): HeadStart<T> {
  const ahead = useContext(HeadStartContext);
  // Only looked at here: a render may be started again, and each try must see the same.
  // The reads are dropped once the first screens are drawn.
  const [start] = useState<HeadStart<T>>(() => ahead?.take(load) ?? null);
  return start;
}

export type FocusLoadState = {
  status: FocusLoadStatus;
  /** Reads again now (while the screen has focus), with placeholders until the result lands. */
  retry: () => void;
};

export type FocusLoadOptions<T> = {
  /** Reads everything the screen shows, its reads started together (Promise.all). */
  load: (db: Database) => Promise<T>;
  /** Sets the result in one step. */
  apply: (result: T) => void;
  /** A change of it while the screen has focus reads again (a new filter, another record). */
  key?: string | number | null;
  /** A quicker first part of the same result, read and shown first. */
  preview?: FocusPreview<T>;
  /** The first load's result, read before the screen was drawn (`useHeadStart`). */
  headStart?: HeadStart<T>;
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
 * started since; late results are dropped. A failed load is logged; it leaves the screen
 * as it was, except that a screen with nothing shown yet turns to `failed`.
 *
 * `headStart` (from `useHeadStart`) is the first load's result, read before the screen
 * was drawn: when `done`, the screen's state already holds it and the first load reads
 * nothing; when `pending`, the first load waits for it instead of reading again.
 */
export function useFocusLoad<T>({ load, apply, key, preview, headStart = null }: FocusLoadOptions<T>): FocusLoadState {
  const db = useDatabase();
  // The head start, until the first load has used it.
  const unused = useRef(headStart);
  const latest = useRef({ load, apply, preview });
  useLayoutEffect(() => {
    latest.current = { load, apply, preview };
  });
  // The key of the last whole result applied; nothing applied yet while it is `undefined`.
  const wholeKey = useRef<{ key: typeof key } | undefined>(headStart?.kind === 'done' ? { key } : undefined);
  // Whether the screen shows data that was read (a whole result, or a preview not taken back).
  const shown = useRef(headStart?.kind === 'done');
  const [status, setStatus] = useState<FocusLoadStatus>(headStart?.kind === 'done' ? 'ready' : 'loading');
  // Starts the focused screen's load again; none while the screen is out of focus.
  const again = useRef<(() => void) | null>(null);
  const retry = useCallback(() => again.current?.(), []);

  const loadWhileShown = useCallback(() => {
      // Each load has its own token: a result is applied only while its token is current.
      let token = { current: true };

      const start = (quick: FocusPreview<T> | undefined) => {
        const current = token;
        const given = unused.current;
        unused.current = null;
        // Read just before the screen was drawn, and already applied: nothing to read now.
        if (given?.kind === 'done') return;
        const load = given ? () => given.result : latest.current.load;
        let previewApplied = false;
        // Nothing read is shown yet (a first load, or one that gave up): placeholders first.
        if (!shown.current) setStatus('loading');

        const readWhole = () =>
          load(db).then(
            (result) => {
              if (!current.current) return;
              latest.current.apply(result);
              wholeKey.current = { key };
              shown.current = true;
              setStatus('ready');
            },
            (error: unknown) => {
              logError('reading what the screen shows', error);
              if (!current.current) return;
              // The screen keeps what it showed before this load; a part is taken back.
              if (previewApplied) {
                latest.current.preview?.revert();
                if (wholeKey.current === undefined) shown.current = false;
              }
              if (!shown.current) setStatus('failed');
            },
          );

        // The preview goes first on the one connection, so its rows are not queued behind the whole.
        const previewed = quick && !given
          ? quick.read(db).then(
              (result) => {
                if (!current.current) return;
                latest.current.apply(result);
                previewApplied = true;
                shown.current = true;
                setStatus('ready');
              },
              (error: unknown) => logError('reading the first part of what the screen shows', error),
            )
          : Promise.resolve();
        void previewed.then(() => (current.current ? readWhole() : undefined));
      };

      const previewFor = () => {
        const { preview } = latest.current;
        return preview && (wholeKey.current === undefined || wholeKey.current.key !== key) ? preview : undefined;
      };
      start(previewFor());
      again.current = () => {
        token.current = false;
        token = { current: true };
        start(previewFor());
      };
      return () => {
        token.current = false;
        again.current = null;
      };
      // A new key is what starts a new load; it also tells a new filter from a plain return.
    }, [db, key]);
  useFocusEffect(loadWhileShown);
  // A list shown beside its chosen item (a wide window) loads as a focused screen does.
  const beside = useContext(ShownBesideContext);
  useEffect(() => (beside ? loadWhileShown() : undefined), [beside, loadWhileShown]);

  return { status, retry };
}
