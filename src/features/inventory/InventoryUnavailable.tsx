import CloudOff from 'lucide-react-native/icons/cloud-off';
import type { ReactElement } from 'react';
import { ZSectionEmpty } from '../../design/ZEmptyState';

/** Where the inventory could not be read and nothing is kept: a failure, not an empty inventory. */
export function InventoryUnavailable({ onRetry }: { onRetry(): void }): ReactElement {
  return (
    <ZSectionEmpty
      Icon={CloudOff}
      title="Inventaire indisponible"
      message="L'inventaire n'a pas pu être chargé. Vérifie ta connexion."
      cta={{ label: 'Réessayer', onPress: onRetry }}
    />
  );
}
