import type { ReactElement } from 'react';
import { ZUnavailable } from '../../design/ZUnavailable';

/** Where the inventory could not be read and nothing is kept: a failure, not an empty inventory. */
export function InventoryUnavailable({ onRetry }: { onRetry(): void }): ReactElement {
  return <ZUnavailable title="Inventaire indisponible" message="L'inventaire n'a pas pu être chargé. Vérifie ta connexion." onRetry={onRetry} />;
}
