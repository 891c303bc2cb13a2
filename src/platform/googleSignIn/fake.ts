import type { GoogleSignIn, GoogleSignInOutcome } from './types';
import { GoogleSignInError } from './types';

export type GoogleSignInCall =
  { op: 'configure'; serverClientId: string } | { op: 'signIn' } | { op: 'signOut' };

const defaultOutcome: GoogleSignInOutcome = { kind: 'success', idToken: 'fake-google-id-token' };
const calls: GoogleSignInCall[] = [];
const failures: string[] = [];

function failIfScheduled(): void {
  const code = failures.shift();
  if (code !== undefined) throw new GoogleSignInError(code);
}

/** Scripted chooser: tests set the next outcome or failure and read back the calls. */
export const googleSignIn = {
  async configure(serverClientId) {
    calls.push({ op: 'configure', serverClientId });
    failIfScheduled();
  },
  async signIn() {
    calls.push({ op: 'signIn' });
    failIfScheduled();
    const outcome = fakeGoogleSignIn.nextOutcome;
    fakeGoogleSignIn.nextOutcome = defaultOutcome;
    return outcome;
  },
  async signOut() {
    calls.push({ op: 'signOut' });
    failIfScheduled();
  },
} satisfies GoogleSignIn;

export const fakeGoogleSignIn: {
  nextOutcome: GoogleSignInOutcome;
  failNext(code: string): void;
  calls(): readonly GoogleSignInCall[];
  reset(): void;
} = {
  /** What the next signIn gives; falls back to a success with a fixed token afterwards. */
  nextOutcome: defaultOutcome,
  /** The next call (of any operation) throws GoogleSignInError(code). */
  failNext(code: string): void {
    failures.push(code);
  },
  calls(): readonly GoogleSignInCall[] {
    return calls;
  },
  reset(): void {
    fakeGoogleSignIn.nextOutcome = defaultOutcome;
    calls.length = 0;
    failures.length = 0;
  },
};
