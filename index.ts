import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startApp';

// Firebase and the background push handler come first, before any screen; the root view is
// registered at once (native AppRegistry needs it at load) and waits for the rest of start-up.
void startApp(registerRootComponent);
