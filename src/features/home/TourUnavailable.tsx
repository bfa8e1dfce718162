import type { ReactElement } from 'react';
import { ZUnavailable } from '../../design';
import { SHEET_TEXTS } from './tourNav';

/** Where the day's tour could not be read and nothing is kept: a failure, not an empty tour. */
export function TourUnavailable({ onRetry }: { onRetry(): void }): ReactElement {
  return <ZUnavailable title={SHEET_TEXTS.failed.title} message="La tournée n'a pas pu être chargée. Vérifie ta connexion." onRetry={onRetry} />;
}
