// The app's eight faces by the family names the theme's font roles use, and the ones the
// first frame of a start (Home, with its tab bar) draws. The web waits only for those
// before drawing, and its exported page preloads only those (scripts/web/preload.mjs
// reads the same list); the rest load once Home is drawn.
import firstFrame from '../../assets/fonts/first-frame.json';

export const ALL_FACES = [
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_600SemiBold',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
  'Sora_600SemiBold',
  'Sora_700Bold',
  'Sora_800ExtraBold',
] as const;

export type FaceName = (typeof ALL_FACES)[number];

function isFace(name: string): name is FaceName {
  return (ALL_FACES as readonly string[]).includes(name);
}

/** The faces Home's first frame draws. */
export const FIRST_FRAME_FACES: readonly FaceName[] = firstFrame.filter(isFace);
