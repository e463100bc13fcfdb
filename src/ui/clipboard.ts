// Copying a text for the owner to paste elsewhere. expo-clipboard writes the system
// pasteboard on the phones (its promise resolves true, or rejects) and, on the web,
// navigator.clipboard, falling back to the page's copy command, resolving whether either
// worked (false when the browser refused both).
import { setStringAsync } from 'expo-clipboard';

import { logError } from '../lib/log';

/** Puts `text` on the clipboard; true only when it is there. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await setStringAsync(text)) === true;
  } catch (error) {
    logError('copying to the clipboard', error);
    return false;
  }
}
