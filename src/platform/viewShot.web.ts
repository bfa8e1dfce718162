import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

// The capture library (html2canvas underneath) comes with the screens that import this module,
// the capture screens in the signed-in screens' chunk, never in the first screen's bundle: a
// capture screen that shows can mark its photo at once, also offline and in its first seconds.

/** Browsers have no temporary files: the JPEG comes back as a data: address. */
export async function captureViewAsJpeg(view: RefObject<View | null>, quality: number): Promise<string> {
  return captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
}
