import { ApiConfig, demoGoogleServerClientId } from '../../config/apiConfig';
import { loadIdentityServices, promptForIdToken } from './identityServices';
import { readSimGoogleMessage } from './simGoogleMessage';
import type { GoogleSignIn, GoogleSignInOutcome } from './types';
import { GoogleSignInError } from './types';

const closedPollMs = 400;
let serverClientId: string | null = null;

export type WebGoogleProvider = 'gis' | 'simulator';

/**
 * EXPO_PUBLIC_GOOGLE_WEB_PROVIDER picks the provider; without it a deployment configured with a
 * real client id uses Google Identity Services, and the demo (the simulator's test audience)
 * uses the simulator's chooser.
 */
export function webGoogleProvider(
  setting: string | undefined,
  clientId: string,
): WebGoogleProvider {
  if (setting === 'gis' || setting === 'simulator') return setting;
  return clientId === demoGoogleServerClientId ? 'simulator' : 'gis';
}

function chooseWithSimulator(clientId: string): Promise<GoogleSignInOutcome> {
  // The chooser hands back an ID token, so it gets no origin the request helper would refuse.
  const check = ApiConfig.checkBackendOrigin();
  if (!check.ok) return Promise.reject(new GoogleSignInError('bad_origin', check.reason));
  const issuerOrigin = new URL(check.origin).origin;
  const address = new URL('/__sim/google', check.origin);
  address.searchParams.set('client_id', clientId);
  address.searchParams.set('origin', window.location.origin);

  const popup = window.open(address.toString(), 'sim-google', 'popup,width=480,height=640');
  if (!popup) {
    return Promise.reject(new GoogleSignInError('popup_blocked', 'The sign-in window was blocked'));
  }

  return new Promise((resolve) => {
    const finish = (outcome: GoogleSignInOutcome) => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedPoll);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.origin !== issuerOrigin || event.source !== popup) return;
      const message = readSimGoogleMessage(event.data);
      if (!message) return;
      popup.close();
      finish(
        message.kind === 'token'
          ? { kind: 'success', idToken: message.idToken }
          : { kind: 'cancelled' },
      );
    };
    // A window closed without an answer is the user backing out.
    const closedPoll = window.setInterval(() => {
      if (popup.closed) finish({ kind: 'cancelled' });
    }, closedPollMs);
    window.addEventListener('message', onMessage);
  });
}

/** Production web: Google Identity Services. Demo: the simulator issues the ID token from a popup chooser. */
export const googleSignIn = {
  async configure(clientId) {
    serverClientId = clientId;
  },
  async signIn() {
    if (serverClientId === null) {
      throw new GoogleSignInError('not_configured', 'Google sign-in was not configured');
    }
    const provider = webGoogleProvider(process.env.EXPO_PUBLIC_GOOGLE_WEB_PROVIDER, serverClientId);
    if (provider === 'simulator') return chooseWithSimulator(serverClientId);
    return promptForIdToken(await loadIdentityServices(), serverClientId);
  },
  async signOut() {
    // Google keeps the session; stop it from picking this account silently next time.
    // The simulator keeps no session at all.
    const google = (
      globalThis as { google?: { accounts?: { id?: { disableAutoSelect(): void } } } }
    ).google;
    google?.accounts?.id?.disableAutoSelect();
  },
} satisfies GoogleSignIn;
