import { Image } from 'expo-image';
import type { ReactElement } from 'react';

export interface SignPictureProps {
  uri: string;
  size: number;
  onError(): void;
}

/** The picture at `uri` in a square of `size`, fitted whole; cached on the phone. */
export function SignPicture({ uri, size, onError }: SignPictureProps): ReactElement {
  return (
    <Image
      testID="sign-svg"
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="contain"
      transition={0}
      cachePolicy="memory-disk"
      onError={onError}
    />
  );
}
