/** Outcome of the interactive chooser. A closed chooser is not an error but a value. */
export type GoogleSignInOutcome =
  { kind: 'success'; idToken: string | null } | { kind: 'cancelled' };

/**
 * A failure of the Google facility carries the facility's own code name
 * ("canceled" when the user closed the chooser, as the native library names it).
 */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignIn {
  /** Sets the server client id; may throw. */
  configure(serverClientId: string): Promise<void>;
  /** Opens the chooser. Throws GoogleSignInError for facility failures. */
  signIn(): Promise<GoogleSignInOutcome>;
  signOut(): Promise<void>;
}
