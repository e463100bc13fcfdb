/**
 * An accessible name or a message as a listener hears it: the marks that keep the
 * owner's text apart from the app's words (U+2066 to U+2069) are silent.
 */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
