/*
 * Loads the signed-in user's profile for the header card and uploads a new avatar. The name and
 * email start from the user already in memory and are replaced once the backend answers.
 * applyProfile is the shared way in for a profile answer: it updates the stored user first and the
 * shown state second, and it is returned so that other account changes can use it. An upload
 * changes the picture address alone.
 */
import { useEffect, useRef, useState } from 'react';

import { AuthController } from '../../controllers/authController';
import { createLog } from '../../core/log';
import type { ProfileData } from '../../models/profileData';
import { imagePicker } from '../../platform/imagePicker';
import { ImagePickRefusedError } from '../../platform/imagePicker/types';
import { ApiService } from '../../services/apiService';
import type { SnackTone } from '../../widgets/SnackBar';
import { useIsMounted } from '../../widgets/useIsMounted';
import { normalizeProfilePictureUrl } from './profileRules';
import { settingsTexts } from './settingsTexts';

const log = createLog('SettingsScreen');

type ShowSnack = (message: string, tone: SnackTone) => void;

/** The signed-in user's profile as the header card shows it, and the avatar upload. */
export function useProfile(showSnack: ShowSnack) {
  const isMounted = useIsMounted();
  const [isProfileLoading, setProfileLoading] = useState(true);
  const [isAvatarUploading, setAvatarUploading] = useState(false);
  // Read through a function, so currentUser is looked up on the first render only, and the card
  // has a name before the request ends.
  const [username, setUsername] = useState(() => AuthController.currentUser?.username ?? '');
  const [email, setEmail] = useState(() => AuthController.currentUser?.email ?? '');
  const [authProvider, setAuthProvider] = useState('local');
  const [pictureUrl, setPictureUrl] = useState('');
  const isUploadRunning = useRef(false);

  /** Stores an answer's profile (and any tokens it carries) and shows it. */
  const applyProfile = async (profile: ProfileData, replaceEmptyPicture: boolean) => {
    // Empty tokens and a lifetime below 1 are passed as null: accessToken "" with expiresIn 0
    // gives null for both. This runs before the mounted check, so the stored user is updated even
    // if the screen has closed.
    await AuthController.updateCurrentUserInfo(
      profile.username,
      profile.email,
      profile.accessToken || null,
      profile.refreshToken || null,
      profile.expiresIn >= 1 ? profile.expiresIn : null,
    );
    if (!isMounted.current) return;
    setUsername(profile.username);
    setEmail(profile.email);
    setAuthProvider(profile.authProvider);
    // With replaceEmptyPicture false, a blank picture in the answer leaves the current one; with
    // true, as on the first load, it clears it.
    if (replaceEmptyPicture || profile.profilePicture.trim() !== '') {
      setPictureUrl(normalizeProfilePictureUrl(profile.profilePicture));
    }
  };

  // Once per creation of the tab.
  useEffect(() => {
    const loadProfile = async () => {
      try {
        const token = await AuthController.getAccessToken();
        if (!token) return;
        const result = await ApiService.getProfile(token);
        // An unsuccessful answer is dropped without a snack, and the card keeps the name and email
        // from memory.
        if (!isMounted.current || !result.success || !result.data) return;
        await applyProfile(result.data, true);
      } catch (error) {
        log.warn('profile not loaded:', error);
      } finally {
        // Also reached by the early returns above, so a missing token ends the loading state as
        // well.
        if (isMounted.current) setProfileLoading(false);
      }
    };
    void loadProfile();
    // applyProfile only touches state setters and the mounted flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickAndUploadAvatar = async () => {
    if (isUploadRunning.current) return;
    // Taken before the picker opens, so a second tap cannot open another one while the upload
    // indicator is still off.
    isUploadRunning.current = true;
    try {
      let picked;
      // The picker has its own try, because a refused file needs a text that names the reason, and
      // the upload indicator has not been started yet.
      try {
        picked = await imagePicker.pickImage({ maxWidth: 1400, qualityPercent: 86 });
      } catch (error) {
        if (!isMounted.current) return;
        if (error instanceof ImagePickRefusedError) {
          showSnack(
            error.reason === 'notImage' ? settingsTexts.notAnImage : settingsTexts.imageTooLarge,
            'failure',
          );
        } else {
          log.warn('image pick failed:', error);
          showSnack(settingsTexts.uploadError, 'failure');
        }
        return;
      }
      // No picked image ends the run quietly, with no message and no upload.
      if (!picked || !isMounted.current) return;
      setAvatarUploading(true);
      try {
        const token = await AuthController.getAccessToken();
        if (!token) {
          if (isMounted.current) {
            setAvatarUploading(false);
            showSnack(settingsTexts.noToken, 'failure');
          }
          return;
        }
        const result = await ApiService.uploadProfileAvatar(picked.uri, token);
        // The upload itself is not cancelled when the screen closes; just its result goes unshown.
        if (!isMounted.current) return;
        setAvatarUploading(false);
        if (result.success) {
          const path = result.data?.profile_picture;
          // The answer's field is checked for being a text. With "uploads/a.jpg" the address falls
          // under the backend origin; with a missing or other value it becomes empty, although the
          // upload counts as a success.
          setPictureUrl(normalizeProfilePictureUrl(typeof path === 'string' ? path : ''));
          showSnack(result.message, 'success');
        } else {
          showSnack(result.message, 'failure');
        }
      } catch (error) {
        log.warn('upload failed:', error);
        if (!isMounted.current) return;
        setAvatarUploading(false);
        showSnack(settingsTexts.uploadError, 'failure');
      }
    } finally {
      // Covers every way out, including a refused pick and a missing token, so the next tap can
      // start again.
      isUploadRunning.current = false;
    }
  };

  return {
    isProfileLoading,
    isAvatarUploading,
    username,
    email,
    authProvider,
    pictureUrl,
    applyProfile,
    pickAndUploadAvatar,
  };
}
