/*
 * Runs the profile photo menu, from the tap to the updated user in the auth store. `pickAvatar`
 * opens the choices; a picture source goes through permission, picker and upload, while removal
 * goes straight to its request. Upload and removal share one single-flight runner, whose `busy`
 * flag also blocks the menu. The store changes after the request has succeeded, so a failure
 * leaves the current photo in place.
 */
import { useCallback } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { photoUrlOf, PROFILE_PHOTO_URL, removeProfilePhoto } from '../../hooks/profilePhoto';
import { useUploadPhoto } from '../../hooks/uploadPhoto';
import { showAlert, type AlertButton } from '../../platform/alert';
import { haptic } from '../../platform/haptics';
import { pickSquareImage, requestPickerPermission, type PickerSource } from '../../platform/imagePicker';
import { useAuthStore } from '../../stores/useAuthStore';

const UPLOAD_FAILED = "L'envoi de la photo a échoué.";

/**
 * Keyed by `PickerSource`, so a source added to that type needs its own text before this compiles.
 */
const PERMISSION_TEXT: Record<PickerSource, string> = {
  camera: "Active l'accès à la caméra dans les réglages.",
  library: "Active l'accès aux photos dans les réglages.",
};

export interface AvatarActions {
  busy: boolean;
  pickAvatar(): void;
}

/** The avatar's choices: a new photo from the library or the camera, or none. */
export function useAvatarActions(hasPhoto: boolean): AvatarActions {
  const runOnce = useSingleFlight();
  const busy = runOnce.busy;
  const updateUser = useAuthStore((s) => s.updateUser);
  const { mutateAsync: upload } = useUploadPhoto();

  // Upload and removal both pass through this one wrapper, which also drops the runner's result.
  const run = useCallback(async (work: () => Promise<void>): Promise<void> => {
    await runOnce(work);
  }, [runOnce]);

  const uploadAvatar = useCallback(
    (uri: string) =>
      run(async () => {
        try {
          const result = await upload({ uri, url: PROFILE_PHOTO_URL, fieldName: 'photo' });
          // A successful answer without a usable photo address counts as a failure, because there
          // would be nothing to store.
          const url = result.ok ? photoUrlOf(result.data) : null;
          if (url) {
            updateUser({ profilePhotoUrl: url });
            haptic.success();
          } else {
            // `||` rather than `??`, so an empty error text also falls back to the general
            // sentence.
            showAlert('Échec', result.ok ? UPLOAD_FAILED : result.error || UPLOAD_FAILED);
          }
        } catch {
          showAlert('Échec', UPLOAD_FAILED);
        }
      }),
    [run, upload, updateUser],
  );

  const removeAvatar = useCallback(
    () =>
      run(async () => {
        try {
          await removeProfilePhoto();
          // Clears the address locally once the removal call has resolved; if it throws, this line
          // is skipped.
          updateUser({ profilePhotoUrl: undefined });
          haptic.success();
        } catch {
          showAlert('Échec', 'La suppression a échoué.');
        }
      }),
    [run, updateUser],
  );

  const launchPicker = useCallback(
    async (source: PickerSource) => {
      // Permission comes before the picker; a refusal ends here with the text for that source.
      if (!(await requestPickerPermission(source))) {
        showAlert('Autorisation requise', PERMISSION_TEXT[source]);
        return;
      }
      let uri: string | null = null;
      try {
        uri = await pickSquareImage(source);
      } catch {
        // A picker that throws is treated like one that returns no image: the flow ends without an
        // alert.
        uri = null;
      }
      if (uri) await uploadAvatar(uri);
    },
    [uploadAvatar],
  );

  const pickAvatar = useCallback(() => {
    if (busy) return;
    haptic.light();
    const buttons: AlertButton[] = [
      { text: 'Choisir dans la galerie', onPress: () => void launchPicker('library') },
      { text: 'Prendre une photo', onPress: () => void launchPicker('camera') },
    ];
    // The removal choice is inserted before the cancel button, and only when there is a photo to
    // remove.
    if (hasPhoto) buttons.push({ text: 'Supprimer la photo', style: 'destructive', onPress: () => void removeAvatar() });
    buttons.push({ text: 'Annuler', style: 'cancel' });
    showAlert('Photo de profil', 'Personnalise ton avatar', buttons);
  }, [busy, hasPhoto, launchPicker, removeAvatar]);

  return { busy, pickAvatar };
}
