import { redact, type LogEntry } from './log';

export type DiagnosticsInput = {
  version: string;
  /** The system and its version, e.g. "ios 18.2", "android 35", "web". */
  platform: string;
  entries: readonly LogEntry[];
  /** Names and handles the wallet knows, left out of every line. */
  personal: readonly string[];
  now: number;
};

/** How many of the last errors diagnostics hold. */
export const DIAGNOSTICS_ERRORS = 50;

function entryLine(entry: LogEntry, personal: readonly string[]): string {
  const code = entry.code ? ` [${entry.code}]` : '';
  const message = entry.message ? `: ${entry.message}` : '';
  return `${new Date(entry.at).toISOString()} ${redact(`${entry.where}: ${entry.name}${code}${message}`, personal)}`;
}

/**
 * The text the owner copies to describe a problem: the app's version, the system, and
 * the last errors, newest last. It holds no amounts, names, handles or notes.
 */
export function diagnosticsText({ version, platform, entries, personal, now }: DiagnosticsInput): string {
  const last = entries.slice(-DIAGNOSTICS_ERRORS);
  const lines = [
    'Orvela diagnostics',
    `Version: ${version}`,
    `Platform: ${platform}`,
    `Made: ${new Date(now).toISOString()}`,
    last.length === 0
      ? 'Errors: none'
      : `Errors (last ${last.length} of ${entries.length}):`,
    ...last.map((entry) => entryLine(entry, personal)),
  ];
  return lines.join('\n');
}
