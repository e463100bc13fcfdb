// Each face is imported on its own so only these eight font files ship. (The web loads
// them as WOFF2 instead: fonts.web.ts.)

import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';
import * as Font from 'expo-font';

import type { FaceName } from './faces';

/** The faces the theme's font roles name, keyed by their family names. */
export const FONT_MAP: Record<FaceName, number> = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  Sora_600SemiBold,
  Sora_700Bold,
  Sora_800ExtraBold,
};

/** Loads `faces` (from the app's package, so at once); resolves once all are available. */
export function loadFonts(faces: readonly FaceName[], _options: { urgent?: boolean } = {}): Promise<void> {
  return Font.loadAsync(Object.fromEntries(faces.map((face) => [face, FONT_MAP[face]])));
}
