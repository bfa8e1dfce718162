import CloudOff from 'lucide-react-native/icons/cloud-off';
import type { ReactElement } from 'react';
import { ZSectionEmpty } from './ZEmptyState';

export interface ZUnavailableProps {
  /** What could not be read: "Tournée indisponible", "Chantiers indisponibles"… */
  title: string;
  message?: string;
  onRetry(): void;
  compact?: boolean;
}

/** Where a read failed, or waits for the network, with nothing kept: a failure, never an empty result. */
export function ZUnavailable({ title, message = 'Vérifie ta connexion et réessaie.', onRetry, compact }: ZUnavailableProps): ReactElement {
  return <ZSectionEmpty Icon={CloudOff} title={title} message={message} compact={compact} cta={{ label: 'Réessayer', onPress: onRetry }} />;
}
