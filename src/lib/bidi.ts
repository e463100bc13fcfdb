/** Opens an isolate whose direction follows its own first strong letter (FSI). */
const FIRST_STRONG_ISOLATE = '\u2068';
/** Closes the innermost open isolate (PDI). */
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * Wraps text the owner typed (a name, a card label, a note) for use inside one of the
 * app's sentences, so that its direction and any direction marks in it (a right-to-left
 * override, say) stay inside it and cannot reorder the words around it. A closing mark
 * in the text with no opening of its own is dropped, and isolates the text leaves open
 * are closed, so the wrapper's own end always matches its start.
 */
export function isolate(text: string): string {
  if (text === '') return '';
  let open = 0;
  let inner = '';
  for (const char of text) {
    if (ISOLATE_OPENERS.has(char)) open += 1;
    else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return FIRST_STRONG_ISOLATE + inner + POP_DIRECTIONAL_ISOLATE.repeat(open) + POP_DIRECTIONAL_ISOLATE;
}
