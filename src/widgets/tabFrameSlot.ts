import type { ComponentType } from 'react';

import type { TabFrameProps } from './TabFrame';

let registered: ComponentType<TabFrameProps> | null = null;

/**
 * The tab frame comes with the main screen's code, not with start-up. It hands itself over here
 * when its module runs, so a page whose own code fails later (perhaps without a network) can
 * still draw the tabs without fetching anything.
 */
export const tabFrameSlot = {
  provide(frame: ComponentType<TabFrameProps>): void {
    registered = frame;
  },
  current: (): ComponentType<TabFrameProps> | null => registered,
};
