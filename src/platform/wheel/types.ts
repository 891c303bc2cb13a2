/** One turn of a mouse wheel or a trackpad scroll (or pinch, which browsers send as ctrl+wheel). */
export interface WheelTurn {
  /** Positive when turned towards the user (zoom out), in pixels. */
  readonly deltaY: number;
  /** Where the pointer is, from the element's top-left corner. */
  readonly x: number;
  readonly y: number;
}

/** Gives true when it used the turn, so the page does not scroll as well. */
export type WheelHandler = (turn: WheelTurn) => boolean;

export interface Wheel {
  /** Listens to wheel turns over a view (the node a ref gives); gives the detach function. */
  attach(target: unknown, handler: WheelHandler): () => void;
}
