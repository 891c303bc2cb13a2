/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Required for its side effects: the library's setup script registers its own mocks.
require('react-native-gesture-handler/jestSetup');
// The replacement exports sit on the mock file's default export. Without `.default`, named imports
// such as `useSafeAreaInsets` would be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// AsyncStorage needs a native module that Node lacks, so the package's own mock keeps the values
// in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Android facilities cannot run under Jest; every facility resolves to its fake.
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore/fake'));
// The factory requires the fake by its own path, so a test that imports the fake directly shares
// one instance, and its state, with the app code in the same module registry.
jest.mock('../src/platform/preferences', () => require('../src/platform/preferences/fake'));
jest.mock('../src/platform/googleSignIn', () => require('../src/platform/googleSignIn/fake'));
jest.mock('../src/platform/pushMessaging', () => require('../src/platform/pushMessaging/fake'));
// `require` stays inside each factory because Jest hoists these calls above imports and rejects
// factories that use outside variables.
jest.mock('../src/platform/localNotifications', () =>
  require('../src/platform/localNotifications/fake'),
);
jest.mock('../src/platform/permissions', () => require('../src/platform/permissions/fake'));
jest.mock('../src/platform/location', () => require('../src/platform/location/fake'));
jest.mock('../src/platform/imagePicker', () => require('../src/platform/imagePicker/fake'));
jest.mock('../src/platform/random', () => require('../src/platform/random/fake'));
jest.mock('../src/platform/sharedStore', () => require('../src/platform/sharedStore/fake'));
jest.mock('../src/platform/files', () => require('../src/platform/files/fake'));
jest.mock('../src/platform/sessionLock', () => require('../src/platform/sessionLock/fake'));
// `useRouteHarness` resets this fake after each test.
jest.mock('../src/platform/page', () => require('../src/platform/page/fake'));
jest.mock('../src/platform/focusReturn', () => require('../src/platform/focusReturn/fake'));
jest.mock('../src/platform/network', () => require('../src/platform/network/fake'));
jest.mock('../src/platform/offlineShell', () => require('../src/platform/offlineShell/fake'));
jest.mock('../src/platform/systemContrast', () => require('../src/platform/systemContrast/fake'));
jest.mock('../src/platform/pointerDrag', () => require('../src/platform/pointerDrag/fake'));

// jest-expo swaps in expo's native-backed fetch, which cannot send from Node and answers with a
// hollow response; services are tested over real HTTP, so put Node's own fetch back.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// Without a saved original the global fetch is left as it is; `installNodeFetch` throws in that
// case.
if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;
