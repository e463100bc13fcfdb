import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { ThemeProvider } from '../theme/ThemeProvider';

import { App } from './App';
import { registerServiceWorker, requestPersistentStorage } from './webApp';

// In a browser: cache the app for offline starts and ask to keep its storage.
registerServiceWorker();
void requestPersistentStorage();

/** The app in the palette the system asks for (more contrast, or the default). */
function Root() {
  return createElement(ThemeProvider, null, createElement(App));
}

registerRootComponent(Root);
