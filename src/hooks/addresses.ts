import { searchAddresses, type AddressSuggestion } from '../lib/navigation/addressService';
import { useDebouncedSearch } from './debouncedSearch';

export { reverseGeocodeBAN, type AddressSuggestion } from '../lib/navigation/addressService';

export interface AddressAutocomplete {
  suggestions: AddressSuggestion[];
  loading: boolean;
  clear(): void;
}

/** Addresses of the national address service for what the user types, while `enabled`. */
export function useAddressAutocomplete(query: string, enabled = true): AddressAutocomplete {
  const { items, loading, clear } = useDebouncedSearch(query, enabled, searchAddresses);
  return { suggestions: items, loading, clear };
}
