import { create } from 'axios';
import { ADDRESS_SERVICE_URL } from '../http/config';

/** One address offered to the user. */
export interface AddressSuggestion {
  label: string;
  context: string;
  street: string;
  /** Longitude first, then latitude, in decimal degrees. */
  coordinates: [number, number];
  city: string;
  postcode: string;
}

/** A silent network must not keep a search or a geolocation waiting: after this, the call has failed. */
export const ADDRESS_TIMEOUT_MS = 8000;

/**
 * The national address service has its own client: it is outside our service, so it never gets
 * the access token, and a lookup that fails is simply lost (no offline queue).
 */
export const addressClient = create({
  baseURL: ADDRESS_SERVICE_URL,
  timeout: ADDRESS_TIMEOUT_MS,
  // Percent-encoding throughout: axios would otherwise write a blank as "+", a form's spelling.
  paramsSerializer: { encode: encodeURIComponent },
});

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** One GeoJSON feature of the service as a suggestion; none when it has no label or no usable position. */
export function featureToSuggestion(feature: unknown): AddressSuggestion | null {
  const f = record(feature);
  const properties = record(f.properties);
  const coordinates = record(f.geometry).coordinates;
  const label = text(properties.label);
  if (label === '' || !Array.isArray(coordinates)) return null;
  const [lon, lat] = coordinates.map(Number);
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null;
  return {
    label,
    context: text(properties.context),
    // A house-number answer's `name` is the whole line ("8 Rue de la République"): the street is apart.
    street: text(properties.street) || text(properties.name),
    coordinates: [lon, lat],
    city: text(properties.city),
    postcode: text(properties.postcode),
  };
}

function suggestionsFrom(body: unknown): AddressSuggestion[] {
  const features = record(body).features;
  if (!Array.isArray(features)) return [];
  return features.map(featureToSuggestion).filter((s): s is AddressSuggestion => s !== null);
}

/** Addresses that start like the text; an error status, a time-out or a malformed answer give none. */
export async function searchAddresses(query: string, signal?: AbortSignal): Promise<AddressSuggestion[]> {
  try {
    const { data } = await addressClient.get<unknown>('/search/', {
      params: { q: query, limit: 5, autocomplete: 1 },
      signal,
    });
    return suggestionsFrom(data);
  } catch {
    return [];
  }
}

/** A coordinate in plain decimal form (String gives "1e-7" for tiny numbers). */
function plainDecimal(value: number): string {
  const written = String(value);
  return /e/i.test(written) ? value.toFixed(7).replace(/\.?0+$/, '') : written;
}

/** The address the service finds first at a position, or null. Never fails. */
export async function reverseGeocodeBAN(latitude: number, longitude: number): Promise<AddressSuggestion | null> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  try {
    const { data } = await addressClient.get<unknown>('/reverse/', {
      params: { lon: plainDecimal(longitude), lat: plainDecimal(latitude), limit: 1 },
    });
    return suggestionsFrom(data)[0] ?? null;
  } catch {
    return null;
  }
}
