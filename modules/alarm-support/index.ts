import { requireOptionalNativeModule } from 'expo';

import type { AlarmSupportModule } from './types';

export type { AlarmSupportModule };

/** Null when the app was built without the module (then notifee's own channel stands in). */
export const AlarmSupport: AlarmSupportModule | null =
  requireOptionalNativeModule<AlarmSupportModule>('AlarmSupport');
