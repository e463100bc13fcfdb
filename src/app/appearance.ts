import AsyncStorage from '@react-native-async-storage/async-storage';

import { isAppearanceChoice, type AppearanceChoice } from '../theme/ThemeProvider';

/**
 * Where the owner's choice of appearance is kept. On the web this is the localStorage
 * key `public/index.html` reads before any script, to paint the page in that scheme.
 */
export const APPEARANCE_KEY = 'orvela:appearance';

/** The kept choice, or "system" when none is kept or it cannot be read. */
export async function readAppearance(): Promise<AppearanceChoice> {
  try {
    const kept = await AsyncStorage.getItem(APPEARANCE_KEY);
    return isAppearanceChoice(kept) ? kept : 'system';
  } catch {
    return 'system';
  }
}

/** Keeps the choice for the next start. "System" is kept by removing the entry. */
export function saveAppearance(choice: AppearanceChoice): void {
  const write = choice === 'system' ? AsyncStorage.removeItem(APPEARANCE_KEY) : AsyncStorage.setItem(APPEARANCE_KEY, choice);
  write.catch(() => {
    // The choice holds for this run; the next start falls back to the system's.
  });
}
