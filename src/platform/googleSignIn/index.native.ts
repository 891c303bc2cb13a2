import type { SignInResponse } from '@react-native-google-signin/google-signin';
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { errorCodeName } from './errorCodeName';
import type { GoogleSignIn } from './types';
import { GoogleSignInError } from './types';

function toGoogleSignInError(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  return new GoogleSignInError(errorCodeName(error.code, statusCodes), error.message);
}

/** The native Google chooser; its server client id makes the ID token good for the backend. */
export const googleSignIn = {
  async configure(serverClientId) {
    try {
      GoogleSignin.configure({ webClientId: serverClientId });
    } catch (error) {
      throw toGoogleSignInError(error);
    }
  },
  async signIn() {
    try {
      // Without current Play services the chooser cannot open; this offers the update instead.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Typed as the native answer: the web type-check would otherwise see the web typings.
      const response: SignInResponse = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      return { kind: 'success', idToken: response.data.idToken };
    } catch (error) {
      throw toGoogleSignInError(error);
    }
  },
  async signOut() {
    try {
      await GoogleSignin.signOut();
    } catch (error) {
      throw toGoogleSignInError(error);
    }
  },
} satisfies GoogleSignIn;
