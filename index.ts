import { registerRootComponent } from 'expo';

import {
  registerBackgroundMessageHandler,
  registerBackgroundNotificationHandler,
} from './src/app/notificationStartup';
import { startApp } from './src/app/startApp';
import { installChunkGroups } from './src/platform/chunkLoading';

// Before any screen is fetched: a lazy chunk comes with the shared pieces it needs.
installChunkGroups();

// Android runs a background push message, and a tap on a notification while no screen runs, in
// a headless context that loads this file and draws nothing, so both handlers are registered
// first, before the root component.
try {
  registerBackgroundMessageHandler();
} catch {
  // Firebase is not set up in this build; start-up step 3 (the background push handler) tries
  // again and the app runs without push.
}
registerBackgroundNotificationHandler();

// The root view is registered at once (native AppRegistry needs it at load); the rest of
// start-up, Firebase first, begins when it is first drawn.
startApp(registerRootComponent);
