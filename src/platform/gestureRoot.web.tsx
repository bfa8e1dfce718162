import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture library's root is a plain view (its detectors need no root there), so
 * the first screen draws the view itself rather than pulling the whole library in with it.
 */
export function GestureRoot(props: ViewProps): ReactElement {
  return <View {...props} />;
}
