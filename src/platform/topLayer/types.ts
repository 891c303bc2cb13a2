import type { ReactNode } from 'react';

export interface TopLayerProps {
  /** The ids of the elements that name the layer (its heading, in order). */
  labelledBy: readonly string[];
  /** The id of the element that describes it, when there is one. */
  describedBy?: string;
  /** When this changes (another alarm came to the front), the focus goes to its first control. */
  focusKey?: string;
  children: ReactNode;
  testID?: string;
}
