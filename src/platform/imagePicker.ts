import * as ImagePicker from 'expo-image-picker';

export type PickerSource = 'camera' | 'library';

/** Asks for the camera or the photo library (the system's prompt when not answered yet); true when granted. */
export async function requestPickerPermission(source: PickerSource): Promise<boolean> {
  try {
    const answer =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer?.granted === true || answer?.status === 'granted';
  } catch {
    return false;
  }
}

/**
 * Opens the camera or the library for one square picture, cropped by the user; gives its local
 * address, or null when cancelled or when the picker gave no file.
 */
export async function pickSquareImage(source: PickerSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (!result || result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
