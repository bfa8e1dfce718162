/*
 * Plain constants for a map screen: a three-way cycle of map styles, a starting region, two
 * rectangular zones, a crew and two spots. The spots take their positions from the crew array, so
 * that array has to be declared before them.
 */
import type { LatLng } from '../../lib/navigation/geo';

// The supervision map's sample content: a work area around Place Jean-Macé (Lyon 7e), a crew
// of three and their activity. Nothing here comes from the service.

export type MapKind = 'standard' | 'hybrid' | 'satellite';

/**
 * Repeated lookups go round: standard, hybrid, satellite, then standard again. The Record type
 * makes the compiler demand a successor for a new kind.
 */
export const NEXT_MAP_KIND: Readonly<Record<MapKind, MapKind>> = {
  standard: 'hybrid',
  hybrid: 'satellite',
  satellite: 'standard',
};

export const SAMPLE_CENTRE: LatLng = { latitude: 45.7456, longitude: 4.842 };
export const SAMPLE_REGION = { ...SAMPLE_CENTRE, latitudeDelta: 0.04, longitudeDelta: 0.04 };

export interface SampleMember {
  id: string;
  initials: string;
  name: string;
  role: 'poseur' | 'implanteur';
  at: LatLng;
  status: string;
  signCode?: string;
  signPosition?: number;
}

/**
 * Each ring lists its four corners once and does not repeat the first to close it. The first zone
 * contains m1 and the second m2; m3, at latitude 45.7538, lies north of both.
 */
export const SAMPLE_ZONES: readonly LatLng[][] = [
  [
    { latitude: 45.7492, longitude: 4.8361 },
    { latitude: 45.7492, longitude: 4.8461 },
    { latitude: 45.7422, longitude: 4.8461 },
    { latitude: 45.7422, longitude: 4.8361 },
  ],
  [
    { latitude: 45.7405, longitude: 4.8452 },
    { latitude: 45.7405, longitude: 4.8552 },
    { latitude: 45.7335, longitude: 4.8552 },
    { latitude: 45.7335, longitude: 4.8452 },
  ],
];

export const SAMPLE_CREW: readonly SampleMember[] = [
  { id: 'm1', initials: 'MR', name: 'Mehdi R.', role: 'poseur', at: { latitude: 45.7461, longitude: 4.8402 }, status: 'POSE EN COURS', signCode: 'AB4', signPosition: 5 },
  { id: 'm2', initials: 'LF', name: 'Lucie F.', role: 'implanteur', at: { latitude: 45.7372, longitude: 4.8497 }, status: 'IMPLANTE', signCode: 'C13', signPosition: 8 },
  { id: 'm3', initials: 'TG', name: 'Thomas G.', role: 'poseur', at: { latitude: 45.7538, longitude: 4.8489 }, status: 'EN ROUTE' },
];

/**
 * Positions are read by crew index, so reordering SAMPLE_CREW moves the spots to other members.
 */
export const SAMPLE_SPOTS: readonly { at: LatLng; intensity: 'high' | 'medium'; radius: number }[] = [
  { at: SAMPLE_CREW[0].at, intensity: 'high', radius: 90 },
  { at: SAMPLE_CREW[1].at, intensity: 'medium', radius: 70 },
];
