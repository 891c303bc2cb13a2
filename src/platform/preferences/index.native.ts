import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore } from './createPreferenceStore';
import type { PreferenceStore } from './types';

/** AsyncStorage, which the headless background push task can read as well. */
export const preferences = createPreferenceStore(AsyncStorage) satisfies PreferenceStore;
