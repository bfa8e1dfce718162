import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The app's settings, compiled in from EXPO_PUBLIC_* variables (see app.config.ts).
 * This module is their one reader; with nothing set, the app talks to the stand-in
 * service on this machine.
 */
type Extra = Record<string, string | undefined>;

function readExtra(): Extra {
  const extra = (Constants?.expoConfig?.extra ?? {}) as Extra;
  return extra;
}

const extra = readExtra();
const env = process.env;

function pick(extraKey: string, envValue: string | undefined, fallback: string): string {
  const value = extra[extraKey] ?? envValue;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// In a browser the stand-in serves the app itself, so its own origin is the service.
const LOCAL_SERVICE =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : 'http://127.0.0.1:4000';

export const API_URL: string = withoutTrailingSlash(pick('apiUrl', env.EXPO_PUBLIC_API_URL, LOCAL_SERVICE));

const timeout = Number(pick('requestTimeout', env.EXPO_PUBLIC_REQUEST_TIMEOUT, '15000'));
/** Default time limit of every request, in milliseconds. */
export const REQUEST_TIMEOUT: number = Number.isFinite(timeout) && timeout > 0 ? timeout : 15000;

/**
 * The directions service's token. With nothing set it is the stand-in's placeholder, which no
 * real service accepts: a real deployment sets both this and DIRECTIONS_URL.
 */
export const MAPBOX_TOKEN: string = pick('mapboxToken', env.EXPO_PUBLIC_MAPBOX_TOKEN, 'stand-in');
/** Base address of the directions service; the client adds "/directions/v5/…" itself. */
export const DIRECTIONS_URL: string = withoutTrailingSlash(pick('directionsUrl', env.EXPO_PUBLIC_DIRECTIONS_URL, API_URL));
export const ADDRESS_SERVICE_URL: string = withoutTrailingSlash(
  pick('addressServiceUrl', env.EXPO_PUBLIC_ADDRESS_SERVICE_URL, `${API_URL}/adresse`),
);
export const DT_DICT_TELESERVICE_URL: string = pick(
  'dtDictTeleserviceUrl',
  env.EXPO_PUBLIC_DT_DICT_TELESERVICE_URL,
  'https://www.reseaux-et-canalisations.ineris.fr/',
);
export const WEBSITE_URL: string = pick('websiteUrl', env.EXPO_PUBLIC_WEBSITE_URL, 'https://quorvanel.fr');
export const PUSH_PROJECT_ID: string = pick('pushProjectId', env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');
/** The realtime feed lives on the same service unless told otherwise. */
export const REALTIME_URL: string = withoutTrailingSlash(
  pick('realtimeUrl', env.EXPO_PUBLIC_REALTIME_URL, `${API_URL.replace(/^http/, 'ws')}/realtime/v1`),
);
/** The public (anonymous) key of the realtime feed; not a secret, it grants no data by itself. */
export const REALTIME_ANON_KEY: string = pick('realtimeAnonKey', env.EXPO_PUBLIC_REALTIME_ANON_KEY, 'anon');
export const APP_VERSION: string = pick('appVersion', env.EXPO_PUBLIC_APP_VERSION, '1.0.8');
/** Host of the outside maps search that a position link opens ("/maps/search/?api=1&query=lat,lng"). */
export const MAPS_SEARCH_URL: string = withoutTrailingSlash(pick('mapsSearchUrl', env.EXPO_PUBLIC_MAPS_SEARCH_URL, 'https://www.google.com'));
/** The outside web map opened at a member's position when no navigation app takes the link ("?q=lat,lng"). */
export const WEB_MAP_URL: string = pick('webMapUrl', env.EXPO_PUBLIC_WEB_MAP_URL, 'https://maps.google.com/');
/** Named in the privacy policy: who hosts the data, and where to write about it. */
export const PRIVACY_HOSTING_PROVIDER: string = pick('privacyHostingProvider', env.EXPO_PUBLIC_PRIVACY_HOSTING_PROVIDER, 'un hébergeur certifié');
export const PRIVACY_CONTACT_EMAIL: string = pick('privacyContactEmail', env.EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL, 'dpo@quorvanel.fr');
