// The web loads the same eight faces as WOFF2, cut down to the characters the app shows
// (made by scripts/make-fonts.mjs from the phones' TTF files); the exported page preloads
// them. Each is loaded through the browser's own font loading, so that every face is
// really loaded, not only fetched, before anything is drawn. Each key is also the family
// name the theme's font roles use.
import { Asset } from 'expo-asset';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, required as modules */
export const FONT_MAP = {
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

/** Loads the eight faces into the page; resolves once all are loaded, rejects if one fails. */
export async function loadFonts(): Promise<void> {
  const faces = document.fonts as Faces;
  await Promise.all(
    Object.entries(FONT_MAP).map(async ([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`);
      faces.add(await face.load());
    }),
  );
}
