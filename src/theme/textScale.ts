import { PixelRatio } from 'react-native';

import { computeTextScale } from './textScaleFactor';

export { computeTextScale };

/** The factor for the device's current font scale (read each call: the user may change it). */
export function getTextScale(): number {
  return computeTextScale(PixelRatio.getFontScale());
}
