/*
 * Entry route at /, drawing StartScreen without the signedInScreen lookup.
 */
import type { ReactElement } from 'react';
import { StartScreen } from '../src/features/shell/StartScreen';

export default function Index(): ReactElement {
  return <StartScreen />;
}
