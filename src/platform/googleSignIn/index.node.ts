import type { GoogleSignIn } from './types';
import { GoogleSignInError } from './types';

// A Node tool has no account chooser: configuring and signing out are no-ops, and a sign-in
// fails with a code of its own instead of pretending to pick an account.
export const googleSignIn: GoogleSignIn = {
  async configure() {},
  async signIn() {
    throw new GoogleSignInError('SIGN_IN_UNAVAILABLE', 'Google sign-in is not available in Node');
  },
  async signOut() {},
};
