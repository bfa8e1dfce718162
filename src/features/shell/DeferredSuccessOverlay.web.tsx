import { Suspense, useEffect, type ReactElement } from 'react';
import type { ZSuccessOverlayProps } from '../../design/ZSuccessOverlay';
import { preloadSignedInScreens, signedInScreen, useSignedInScreensReady } from './lazyScreens';

const Overlay = signedInScreen('ZSuccessOverlay');

/**
 * The success overlay for a screen shown before sign-in. In a browser the overlay and the
 * animation library it runs on come with the signed-in screens, not with the first bundle: they
 * are asked for once the screen is up, again at each showing while still missing (a fetch that
 * failed offline), and the overlay is drawn once they are in.
 */
export function DeferredSuccessOverlay(props: ZSuccessOverlayProps): ReactElement | null {
  const ready = useSignedInScreensReady();
  const { visible } = props;
  useEffect(() => {
    if (!ready) preloadSignedInScreens();
  }, [ready, visible]);

  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <Overlay {...props} />
    </Suspense>
  );
}
