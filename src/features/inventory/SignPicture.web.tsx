import type { ReactElement } from 'react';
import type { SignPictureProps } from './SignPicture';

export type { SignPictureProps } from './SignPicture';

/**
 * In a browser the picture is a plain image element: the browser caches and decodes it itself,
 * while the image library's web view adds a wrapper, an animation manager and a state update on
 * every load, which a long list pays for each row it draws while scrolling. Keyed by its address,
 * so that a row reused for another sign never shows the previous sign's picture while the new one
 * loads.
 */
export function SignPicture({ uri, size, onError }: SignPictureProps): ReactElement {
  return (
    <img
      key={uri}
      data-testid="sign-svg"
      src={uri}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={onError}
      style={{ display: 'block', width: size, height: size, flexShrink: 0, objectFit: 'contain' }}
    />
  );
}
