import * as Linking from 'expo-linking';

/** True when some app on the phone takes this link; false when none does or the check fails. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
