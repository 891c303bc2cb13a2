/*
 * Holds wheel handlers in one set regardless of the view they were attached to, so one simulated
 * turn reaches them all and gives back their answers in the order of attachment.
 */
import type { Wheel, WheelHandler, WheelTurn } from './types';

const handlers = new Set<WheelHandler>();

/** Tests turn the wheel over every attached view. */
export const fakeWheel = {
  turn(turn: WheelTurn): boolean[] {
    return [...handlers].map((handler) => handler(turn));
  },
  reset(): void {
    handlers.clear();
  },
};

export const wheel = {
  attach(_target: unknown, handler: WheelHandler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
} satisfies Wheel;
