/**
 * Control characters other than tab, line feed and carriage return: C0 (U+0000 to
 * U+001F), DELETE (U+007F) and C1 (U+0080 to U+009F). None of them draws anything,
 * and a NUL cuts a text short where SQLite binds it on the web.
 */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/**
 * The text without control characters, ready to store. Everything else stays as
 * typed: spaces, tabs and line breaks, emoji with their joiners, right-to-left text.
 */
export function removeControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}
