import type { Wheel, WheelHandler } from './types';

// Phones have no wheel; pinch and drag do the zooming there.
export const wheel = {
  attach: (_target: unknown, _handler: WheelHandler) => () => undefined,
} satisfies Wheel;
