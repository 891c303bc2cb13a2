/*
 * Runs the profile edit, the password change and the sign-out, with one blocking flag for the
 * progress dialog. The first two share a helper that fetches the access token, sends the request,
 * lifts the block and then hands the answer on. Results reach the user as snacks, a changed
 * profile goes back through applyProfile, and a finished sign-out calls onSignedOut. After each
 * wait the mounted flag is checked before the screen is touched.
 */
import { useState } from 'react';

import { AuthController } from '../../controllers/authController';
import { createLog } from '../../core/log';
import type { ApiResponse } from '../../models/apiResponse';
import type { ProfileData } from '../../models/profileData';
import { ApiService } from '../../services/apiService';
import type { SnackTone } from '../../widgets/SnackBar';
import { useIsMounted } from '../../widgets/useIsMounted';
import { settingsTexts } from './settingsTexts';

const log = createLog('SettingsScreen');

type ShowSnack = (message: string, tone: SnackTone) => void;

/**
 * The account changes that hold the screen behind the progress dialog while they run: the
 * profile edit, the password change and the sign-out.
 */
export function useAccountRequests({
  showSnack,
  applyProfile,
  onSignedOut,
}: {
  showSnack: ShowSnack;
  applyProfile: (profile: ProfileData, replaceEmptyPicture: boolean) => Promise<void>;
  onSignedOut: () => void;
}) {
  const isMounted = useIsMounted();
  const [isBlocking, setBlocking] = useState(false);

  /** A request that needs the access token; without one it asks the user to sign in again. */
  const withToken = async <T>(
    what: string,
    failureText: string,
    request: (token: string) => Promise<ApiResponse<T>>,
    onAnswer: (result: ApiResponse<T>) => Promise<void> | void,
  ) => {
    // Set before the token is fetched, because that step is awaited too and the screen must
    // already be held.
    setBlocking(true);
    try {
      const token = await AuthController.getAccessToken();
      if (!token) {
        if (!isMounted.current) return;
        setBlocking(false);
        showSnack(settingsTexts.noToken, 'failure');
        return;
      }
      const result = await request(token);
      if (!isMounted.current) return;
      // Lifted before the answer is handled, so the dialog is gone when a snack appears. An error
      // thrown by onAnswer still lands in the catch below and shows failureText.
      setBlocking(false);
      await onAnswer(result);
    } catch (error) {
      log.warn(`${what} failed:`, error);
      if (!isMounted.current) return;
      setBlocking(false);
      showSnack(failureText, 'failure');
    }
  };

  const updateProfile = (newUsername: string, newEmail: string) =>
    withToken(
      'profile update',
      settingsTexts.updateError,
      (token) => ApiService.updateProfile(token, newUsername, newEmail),
      async (result) => {
        if (!result.success || !result.data) {
          showSnack(result.message, 'failure');
          return;
        }
        // False keeps the picture on show when the answer carries an empty one; an edit of name
        // and email must not clear it.
        await applyProfile(result.data, false);
        // applyProfile waits for the stored user to be updated, so the screen may have gone since
        // the check in withToken.
        if (isMounted.current) showSnack(result.message, 'success');
      },
    );

  const changePassword = (current: string, next: string, confirm: string) =>
    withToken(
      'password change',
      settingsTexts.passwordError,
      (token) => ApiService.changePassword(token, current, next, confirm),
      (result) => showSnack(result.message, result.success ? 'success' : 'failure'),
    );

  // Does not use withToken, so a missing access token does not stop a sign-out here. onSignedOut
  // runs after logout has resolved; if logout throws, the user stays on this screen with an error.
  const logout = async () => {
    setBlocking(true);
    try {
      await AuthController.logout();
      if (!isMounted.current) return;
      setBlocking(false);
      onSignedOut();
    } catch (error) {
      log.warn('logout failed:', error);
      if (!isMounted.current) return;
      setBlocking(false);
      showSnack(settingsTexts.logoutError, 'failure');
    }
  };

  return { isBlocking, updateProfile, changePassword, logout };
}
