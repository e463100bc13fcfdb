// The screens the stacks show, one for each route of the route table. On a phone they
// are part of the app's one bundle, which the phone reads from its own storage (Hermes
// maps it in), so there is nothing to gain from loading them later; the web loads all
// but Home afterwards (screens.web.tsx).
import type { Database } from '../db/types';
import type { ScreenComponents } from '../navigation/types';
import { HomeScreen } from '../screens/home/HomeScreen';

import { laterScreens, type FirstScriptRoute } from './laterScreens';

const firstScript: ScreenComponents<FirstScriptRoute> = { Home: HomeScreen };

export const screens: ScreenComponents = { ...firstScript, ...laterScreens };

/** Loads the screens that come after Home ahead of use, once Home shows (web only: here they are all loaded). */
export function preloadScreens(_db: Database): void {}
