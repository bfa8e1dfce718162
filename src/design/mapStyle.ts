/** One rule of the Google Maps styling format. */
export interface MapStyleRule {
  /**
   * When left out, the rule applies to all map features.
   */
  featureType?: string;
  /**
   * Narrows the rule to one part of a feature, such as its geometry or the fill of its label text.
   */
  elementType?: string;
  stylers: { color: string }[];
}

/**
 * Without a feature type the key is left out altogether instead of being set to undefined:
 * `rule(undefined, 'geometry', '#1a1a1c')` gives only `elementType` and `stylers`.
 */
function rule(featureType: string | undefined, elementType: string, color: string): MapStyleRule {
  return featureType ? { featureType, elementType, stylers: [{ color }] } : { elementType, stylers: [{ color }] };
}

/** The map's dark look; later rules win where two apply. */
export const DARK_MAP_STYLE: MapStyleRule[] = [
  rule(undefined, 'geometry', '#1a1a1c'),
  rule(undefined, 'labels.text.stroke', '#1a1a1c'),
  rule(undefined, 'labels.text.fill', '#9a9a9f'),
  rule('administrative', 'geometry', '#3a3a3d'),
  rule('administrative.locality', 'labels.text.fill', '#c9c9ce'),
  rule('poi', 'labels.text.fill', '#8a8a8f'),
  rule('poi.park', 'geometry', '#1f2a1f'),
  rule('poi.park', 'labels.text.fill', '#5e7a5e'),
  rule('road', 'geometry', '#2a2a2d'),
  rule('road', 'geometry.stroke', '#0f0f11'),
  rule('road', 'labels.text.fill', '#9a9a9f'),
  rule('road.highway', 'geometry', '#3a3a3d'),
  rule('road.highway', 'geometry.stroke', '#0a0a0b'),
  rule('transit', 'labels.text.fill', '#8a8a8f'),
  rule('water', 'geometry', '#0e1a24'),
  rule('water', 'labels.text.fill', '#3d5a6c'),
];
