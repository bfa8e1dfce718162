import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';
import type { View } from 'react-native';

/** Draws a mounted view into a JPEG file at the given quality and gives the file's URI. */
export async function captureViewAsJpeg(view: RefObject<View | null>, quality: number): Promise<string> {
  return captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
}
