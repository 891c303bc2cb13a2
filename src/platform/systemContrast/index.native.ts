import { AccessibilityInfo } from 'react-native';

import type { SystemContrast } from './types';

/** Android's "high contrast text" setting; a system that does not report it asks for nothing. */
export const systemContrast = {
  async read() {
    try {
      return await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return false;
    }
  },
  subscribe(onChange: (more: boolean) => void) {
    try {
      const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) =>
        onChange(on === true),
      );
      return () => subscription.remove();
    } catch {
      return () => {};
    }
  },
} satisfies SystemContrast;
