import { forwardRef, type ReactElement } from 'react';
import type { ArMeasureViewHandle, ArMeasureViewProps } from './ar';

export type { ArDrawModel, ArMeasureViewHandle, ArMeasureViewProps, ArScreenshot, ArVec3 } from './ar';

/** Browsers have no AR session: the measuring screen offers manual entry. Nothing of the binding is loaded. */
export const arAvailable = false;

export const ArMeasureView = forwardRef<ArMeasureViewHandle, ArMeasureViewProps>(function ArMeasureView(): ReactElement | null {
  return null;
});
