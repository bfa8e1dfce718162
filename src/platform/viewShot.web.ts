import type { RefObject } from 'react';
import type { View } from 'react-native';

type ViewShotModule = typeof import('react-native-view-shot');

let loading: Promise<ViewShotModule> | null = null;

/** The capture library (html2canvas underneath) is fetched apart: the first screen does not need it. */
function loadViewShot(): Promise<ViewShotModule> {
  if (!loading) {
    loading = import('react-native-view-shot');
    // A failed fetch (offline) is tried again at the next capture.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

// Fetched soon after launch all the same, so a photo marked later without network still gets its mark.
if (typeof window !== 'undefined') setTimeout(() => loadViewShot().catch(() => undefined), 5000);

/** Browsers have no temporary files: the JPEG comes back as a data: address. */
export async function captureViewAsJpeg(view: RefObject<View | null>, quality: number): Promise<string> {
  const { captureRef } = await loadViewShot();
  return captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
}
