import { ApiConfig } from '../../config/apiConfig';
import { readSimGoogleMessage } from './simGoogleMessage';
import type { GoogleSignIn, GoogleSignInOutcome } from './types';
import { GoogleSignInError } from './types';

const closedPollMs = 400;
let serverClientId: string | null = null;

// TODO(google-web): a production web deployment signs in with Google Identity Services
// (accounts.google.com/gsi/client) instead of the simulator's test issuer.
function chooseWithSimulator(clientId: string): Promise<GoogleSignInOutcome> {
  const issuerOrigin = new URL(ApiConfig.backendOrigin).origin;
  const address = new URL('/__sim/google', ApiConfig.backendOrigin);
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

/** In the demo the simulator is the ID-token issuer; its chooser page runs in a popup. */
export const googleSignIn = {
  async configure(clientId) {
    serverClientId = clientId;
  },
  async signIn() {
    if (serverClientId === null) {
      throw new GoogleSignInError('not_configured', 'Google sign-in was not configured');
    }
    return chooseWithSimulator(serverClientId);
  },
  async signOut() {
    // The simulator keeps no Google session, so there is nothing to end.
  },
} satisfies GoogleSignIn;
