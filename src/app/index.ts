import { registerRootComponent } from 'expo';

import { App } from './App';
import { registerServiceWorker, requestPersistentStorage } from './webApp';

// In a browser: cache the app for offline starts and ask to keep its storage.
registerServiceWorker();
void requestPersistentStorage();

registerRootComponent(App);
