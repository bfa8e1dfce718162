/*
 * Turns the phone's position into an address suggestion. Permission comes first, then a position
 * fix, then up to two reverse geocoders in turn. The result is a tagged outcome, so a refusal, a
 * missing address and an error stay distinct, and a failing step does not reject the promise of
 * locateAddress.
 */
import { reverseGeocodeBAN, type AddressSuggestion } from '../../hooks/addresses';
import {
  getCurrentFix,
  requestForegroundLocationPermission,
  reverseGeocodeDevice,
  type DeviceAddress,
} from '../../platform/location';

export type LocateOutcome =
  | { kind: 'found'; address: AddressSuggestion }
  | { kind: 'denied' }
  | { kind: 'not_found' }
  | { kind: 'failed' };

function joined(parts: (string | null | undefined)[], separator: string): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(separator).trim();
}

/** The phone geocoder's answer as a suggestion; null when it yields no label. */
export function deviceAddressToSuggestion(a: DeviceAddress, latitude: number, longitude: number): AddressSuggestion | null {
  // Blank parts drop out before joining, so a missing street and number leave "38000 Grenoble"
  // with no leading space. Subregion and region do not count towards the label: an answer with
  // these alone gives null.
  const label = joined([joined([a.streetNumber, a.street], ' '), a.postalCode, a.city], ' ');
  if (label === '') return null;
  return {
    label,
    context: joined([a.subregion, a.region], ', '),
    street: a.street ?? '',
    coordinates: [longitude, latitude],
    city: a.city ?? '',
    postcode: a.postalCode ?? '',
  };
}

/** The phone's own reverse geocoder; nothing on any failure. */
export async function reverseGeocodeNative(latitude: number, longitude: number): Promise<AddressSuggestion | null> {
  try {
    const found = await reverseGeocodeDevice(latitude, longitude);
    return found ? deviceAddressToSuggestion(found, latitude, longitude) : null;
  } catch {
    return null;
  }
}

/** The address where the phone stands: the national service first, then the phone's geocoder. */
export async function locateAddress(): Promise<LocateOutcome> {
  try {
    if (!(await requestForegroundLocationPermission())) return { kind: 'denied' };
    const fix = await getCurrentFix('high');
    // The phone's geocoder runs only when the first lookup resolves to null or undefined.
    const address =
      (await reverseGeocodeBAN(fix.latitude, fix.longitude)) ?? (await reverseGeocodeNative(fix.latitude, fix.longitude));
    return address ? { kind: 'found', address } : { kind: 'not_found' };
  } catch {
    return { kind: 'failed' };
  }
}
