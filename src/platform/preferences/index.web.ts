import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore } from './createPreferenceStore';
import type { PreferenceStore } from './types';

/** AsyncStorage's web build keeps the texts in localStorage. */
export const preferences = createPreferenceStore(AsyncStorage) satisfies PreferenceStore;
