// The web loads the same eight faces as WOFF2, cut down to the characters the app shows
// (made by scripts/make-fonts.mjs from the phones' TTF files). Each is loaded through the
// browser's own font loading, so a face is really loaded, not only fetched, before the
// text that needs it is drawn; a face is added to the page only once loaded, so until
// then its text is drawn in the browser's font, never invisible. Each key is also the
// family name the theme's font roles use.
import { Asset } from 'expo-asset';

import type { FaceName } from './faces';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, required as modules */
export const FONT_MAP: Record<FaceName, number> = {
  Manrope_400Regular: require('../../assets/fonts/Manrope_400Regular.woff2') as number,
  Manrope_500Medium: require('../../assets/fonts/Manrope_500Medium.woff2') as number,
  Manrope_600SemiBold: require('../../assets/fonts/Manrope_600SemiBold.woff2') as number,
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold.woff2') as number,
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold.woff2') as number,
  Sora_600SemiBold: require('../../assets/fonts/Sora_600SemiBold.woff2') as number,
  Sora_700Bold: require('../../assets/fonts/Sora_700Bold.woff2') as number,
  Sora_800ExtraBold: require('../../assets/fonts/Sora_800ExtraBold.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The set's add() is in the standard, not in TypeScript's DOM types.
type Faces = FontFaceSet & { add(face: FontFace): void };

/** Each face's loading, started once. */
const loading = new Map<FaceName, Promise<void>>();

/**
 * A face fetched at low priority, for what nothing on screen waits for: it leaves the
 * network to what the screen does need.
 */
async function fetchedQuietly(family: FaceName, uri: string): Promise<FontFace> {
  const response = await fetch(uri, { priority: 'low' } as RequestInit);
  if (!response.ok) throw new Error(`${family} answered ${response.status}`);
  return new FontFace(family, await response.arrayBuffer());
}

function loadFace(family: FaceName, urgent: boolean): Promise<void> {
  let loaded = loading.get(family);
  if (!loaded) {
    const uri = Asset.fromModule(FONT_MAP[family]).uri;
    const face = urgent ? new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`) : fetchedQuietly(family, uri);
    loaded = Promise.resolve(face)
      .then((ready) => ready.load())
      .then((ready) => (document.fonts as Faces).add(ready));
    // A failed face may be asked for again (a retry fetches it afresh).
    loaded.catch(() => loading.delete(family));
    loading.set(family, loaded);
  }
  return loaded;
}

/**
 * Loads `faces` into the page; resolves once all are loaded, rejects if one fails. Each
 * face is fetched once. `urgent` faces (what the next frame draws) are fetched at the
 * browser's priority for fonts, the rest at low priority.
 */
export async function loadFonts(faces: readonly FaceName[], { urgent = true } = {}): Promise<void> {
  await Promise.all(faces.map((face) => loadFace(face, urgent)));
}
