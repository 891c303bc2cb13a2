import type { GoogleSignInOutcome } from './types';
import { GoogleSignInError } from './types';

// The slice of Google Identity Services (accounts.google.com/gsi/client) that sign-in uses.
export interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GoogleIdentityApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
  cancel?(): void;
}

const scriptUrl = 'https://accounts.google.com/gsi/client';
let loading: Promise<GoogleIdentityApi> | null = null;

function identityApi(): GoogleIdentityApi | null {
  const google = (globalThis as { google?: { accounts?: { id?: GoogleIdentityApi } } }).google;
  return google?.accounts?.id ?? null;
}

/** Loads Google's client script once; a failed load may be retried by the next sign-in. */
export function loadIdentityServices(doc: Document = document): Promise<GoogleIdentityApi> {
  const ready = identityApi();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  loading = new Promise<GoogleIdentityApi>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onload = () => {
      const api = identityApi();
      if (api) resolve(api);
      else
        reject(new GoogleSignInError('script_unusable', 'Google Identity Services did not load'));
    };
    script.onerror = () =>
      reject(new GoogleSignInError('script_load_failed', 'Google Identity Services did not load'));
    doc.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * One interactive sign-in through the One Tap / FedCM prompt. The credential callback carries
 * the ID token; a prompt the user skips or dismisses is a cancellation, one that cannot be
 * shown is a failure with Google's reason as its code.
 */
export function promptForIdToken(
  api: GoogleIdentityApi,
  clientId: string,
): Promise<GoogleSignInOutcome> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
    };
    api.initialize({
      client_id: clientId,
      callback: (response) =>
        settle(() => resolve({ kind: 'success', idToken: response.credential ?? null })),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    api.prompt((moment) => {
      if (moment.isNotDisplayed?.()) {
        const reason = moment.getNotDisplayedReason?.() ?? 'not_displayed';
        settle(() => reject(new GoogleSignInError(reason)));
      } else if (moment.isSkippedMoment?.()) {
        settle(() => resolve({ kind: 'cancelled' }));
      } else if (
        moment.isDismissedMoment?.() &&
        moment.getDismissedReason?.() !== 'credential_returned'
      ) {
        settle(() => resolve({ kind: 'cancelled' }));
      }
    });
  });
}
