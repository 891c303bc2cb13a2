import type { AlarmSupportModule } from './types';

export type { AlarmSupportModule };

/** Browsers have no channels or full-screen intents. */
export const AlarmSupport: AlarmSupportModule | null = null;
