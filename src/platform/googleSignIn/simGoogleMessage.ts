export type SimGoogleMessage = { kind: 'token'; idToken: string } | { kind: 'cancelled' };

/** Reads what the simulator's chooser page posts back; anything else is not for us. */
export function readSimGoogleMessage(data: unknown): SimGoogleMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  if (Reflect.get(data, 'type') !== 'sim-google') return null;
  if (Reflect.get(data, 'cancelled') === true) return { kind: 'cancelled' };
  const idToken: unknown = Reflect.get(data, 'idToken');
  return typeof idToken === 'string' && idToken !== '' ? { kind: 'token', idToken } : null;
}
