import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startApp';

// The background push handler must be registered before the root component
// (start-up steps 2 and 3 run inside startApp before anything renders).
startApp(registerRootComponent);
