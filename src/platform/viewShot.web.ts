import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';
import type { View } from 'react-native';

/** Browsers have no temporary files: the JPEG comes back as a data: address. */
export async function captureViewAsJpeg(view: RefObject<View | null>, quality: number): Promise<string> {
  return captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
}
