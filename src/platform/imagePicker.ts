import * as ImagePicker from 'expo-image-picker';
import { logger } from './logger';
import { requestPermission } from './permissions';

/** The chosen picture's local address, or null when the user cancelled or nothing came back. */
export type PickedImage = string | null;

function firstUri(result: ImagePicker.ImagePickerResult): PickedImage {
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}

/**
 * A photo taken with the camera when the camera may be used, else chosen from the library,
 * without a word about the refusal. Never throws: a failure reads as nothing chosen.
 */
export async function takeOrPickImage(quality = 0.8): Promise<PickedImage> {
  try {
    const camera = await requestPermission('cam');
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
    const result = camera === 'granted'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
    return firstUri(result);
  } catch (error) {
    logger.debug('[image-picker] no picture', error);
    return null;
  }
}

/** A picture from the library once access is granted; null when refused, cancelled or failed. */
export async function pickLibraryImage(quality = 0.8): Promise<PickedImage> {
  try {
    const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!access?.granted) return null;
    return firstUri(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality }));
  } catch (error) {
    logger.debug('[image-picker] no picture', error);
    return null;
  }
}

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
export async function pickSquareImage(source: PickerSource): Promise<PickedImage> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (!result) return null;
  const uri = firstUri(result);
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
