import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { ThemeProvider, type AppearanceChoice } from '../theme/ThemeProvider';

import { App } from './App';
import { readAppearance, saveAppearance } from './appearance';
import { registerServiceWorker, requestPersistentStorage } from './webApp';

// In a browser: cache the app for offline starts and ask to keep its storage.
registerServiceWorker();
void requestPersistentStorage();

// The owner's choice of appearance is read as the script starts, before the first frame.
const keptAppearance = readAppearance();

/** The app in the owner's appearance (or the system's) and the contrast the system asks for. */
function Root() {
  const [choice, setChoice] = useState<AppearanceChoice | null>(null);
  useEffect(() => {
    let live = true;
    void keptAppearance.then((kept) => {
      if (live) setChoice(kept);
    });
    return () => {
      live = false;
    };
  }, []);
  if (choice === null) return null;
  return createElement(ThemeProvider, { initialChoice: choice, onChoiceChange: saveAppearance }, createElement(App));
}

registerRootComponent(Root);
