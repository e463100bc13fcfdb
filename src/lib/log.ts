/**
 * The one place caught errors go. In a development build they are written to the
 * console; a release build keeps them to itself. Nothing is ever sent anywhere: the
 * wallet makes no network request.
 *
 * Tests may swap the sink to see what was logged (and to keep their output quiet).
 */
export type ErrorSink = (where: string, error: unknown) => void;

const developmentSink: ErrorSink = (where, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[orvela] ${where}:`, error);
};

let sink: ErrorSink = developmentSink;

/** Records an error that the app caught and handled; `where` names what was being done. */
export function logError(where: string, error: unknown): void {
  try {
    sink(where, error);
  } catch {
    // Logging must never turn a handled failure into a new one.
  }
}

/** Replaces where logged errors go; returns a function that puts the previous sink back. */
export function setErrorSink(next: ErrorSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
