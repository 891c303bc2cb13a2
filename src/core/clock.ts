let nowImpl: () => number = () => Date.now();

/** Milliseconds since the epoch; tests replace the source to pin expiry arithmetic. */
export function now(): number {
  return nowImpl();
}

/** Tests only: null restores the system clock. */
export function setClock(source: (() => number) | null): void {
  nowImpl = source ?? (() => Date.now());
}
