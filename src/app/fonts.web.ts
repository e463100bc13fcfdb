// The web loads the same eight faces as WOFF2, cut down to the characters the app shows
// (made by scripts/make-fonts.mjs from the phones' TTF files), and the exported page
// preloads them. Each key is also the family name the theme's font roles use.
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
