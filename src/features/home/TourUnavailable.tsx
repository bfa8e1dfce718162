import CloudOff from 'lucide-react-native/icons/cloud-off';
import type { ReactElement } from 'react';
import { ZSectionEmpty } from '../../design';
import { SHEET_TEXTS } from './tourNav';

/** Where the day's tour could not be read and nothing is kept: a failure, not an empty tour. */
export function TourUnavailable({ onRetry }: { onRetry(): void }): ReactElement {
  return (
    <ZSectionEmpty
      Icon={CloudOff}
      title={SHEET_TEXTS.failed.title}
      message="La tournée n'a pas pu être chargée. Vérifie ta connexion."
      cta={{ label: 'Réessayer', onPress: onRetry }}
    />
  );
}
