import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export { ensureLocalFile } from './localFile';

export interface ResizeOptions {
  /** Target width in pixels; the height follows the picture's ratio. */
  width?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** Also give the JPEG's bytes in base64. */
  base64?: boolean;
}

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

/** A smaller JPEG copy of a picture: 1024 px wide at quality 0.6 unless told otherwise. */
export async function resizeToJpeg(uri: string, opts: ResizeOptions = {}): Promise<ResizedImage> {
  const { width = 1024, quality = 0.6, base64 = false } = opts;
  const context = ImageManipulator.manipulate(uri);
  context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
  return { uri: saved.uri, width: saved.width, height: saved.height, ...(saved.base64 ? { base64: saved.base64 } : {}) };
}
