/*
 * Tests how the web sign-in turns prompt events into outcomes, and how it chooses its provider.
 * Each prompt test passes a script to a fake API; the script may send a credential, then returns
 * the moment the prompt listener receives. The real promise logic runs in between, so no browser
 * or Google script is needed.
 */
import type { GoogleIdentityApi, PromptMoment } from './identityServices';
import { promptForIdToken } from './identityServices';
import { webGoogleProvider } from './index.web';
import { GoogleSignInError } from './types';

type Script = (callback: (r: { credential?: string }) => void) => PromptMoment | null;

function fakeApi(script: Script): GoogleIdentityApi & { clientIds: string[] } {
  // Does nothing until `initialize` stores the real callback, so the code under test must
  // initialize before it prompts.
  let callback: (r: { credential?: string }) => void = () => undefined;
  const clientIds: string[] = [];
  return {
    clientIds,
    initialize(config) {
      clientIds.push(config.client_id);
      callback = config.callback;
    },
    prompt(listener) {
      // The script runs before the listener, so a credential it sends settles the promise first
      // and the moment that follows can't change the outcome.
      const moment = script(callback);
      if (moment) listener?.(moment);
    },
    disableAutoSelect() {},
  };
}

describe('Google Identity Services prompt', () => {
  it('gives the credential of the callback as the ID token', async () => {
    const api = fakeApi((callback) => {
      callback({ credential: 'header.payload.signature' });
      // A dismissal with this reason follows a successful choice, so it must not count as a
      // cancellation.
      return { isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' };
    });
    await expect(promptForIdToken(api, 'client-1')).resolves.toEqual({
      kind: 'success',
      idToken: 'header.payload.signature',
    });
    expect(api.clientIds).toEqual(['client-1']);
  });

  it.each([
    ['skipped', { isSkippedMoment: () => true }],
    ['dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
  ])('treats a %s prompt as a cancellation', async (_name, moment: PromptMoment) => {
    await expect(
      promptForIdToken(
        fakeApi(() => moment),
        'c',
      ),
    ).resolves.toEqual({
      kind: 'cancelled',
    });
  });

  it('fails with Google reason when the prompt cannot be shown', async () => {
    const api = fakeApi(() => ({
      isNotDisplayed: () => true,
      getNotDisplayedReason: () => 'unregistered_origin',
    }));
    // Both assertions share one promise: the prompt runs once and its rejection is checked for
    // class and code.
    const failure = promptForIdToken(api, 'c');
    await expect(failure).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(failure).rejects.toMatchObject({ code: 'unregistered_origin' });
  });
});

describe('web provider choice', () => {
  // Only 'gis' and 'simulator' override the choice; 'other' is ignored like undefined, and the
  // client id decides.
  it.each([
    ['gis', 'terrovan-demo.apps.googleusercontent.com', 'gis'],
    ['simulator', '123.apps.googleusercontent.com', 'simulator'],
    [undefined, 'terrovan-demo.apps.googleusercontent.com', 'simulator'],
    [undefined, '123.apps.googleusercontent.com', 'gis'],
    ['other', '123.apps.googleusercontent.com', 'gis'],
  ])('setting %s with client %s gives %s', (setting, clientId, expected) => {
    expect(webGoogleProvider(setting, clientId)).toBe(expected);
  });
});
