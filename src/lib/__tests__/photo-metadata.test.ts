/*
 * Checks how a shot's metadata record is put together, and how that record and the typed draft
 * texts become the data that creates a sign. The phone's fix and the clock are passed in as
 * constants, so whole records can be compared.
 */
import { buildCreateData, extractFullExif, positiveDecimal, type FullExif } from '../photo-metadata';

const fix = { latitude: 45.76, longitude: 4.83, altitude: 172, accuracy: 4.5, heading: 90, speed: 0 };
const now = new Date('2026-12-26T08:15:00.000Z');

describe('extractFullExif', () => {
  // The choice is made field by field: the shot gives 45.1 and 4.1, while altitude, accuracy,
  // heading and speed, which it lacks, come from the fix. Zeros count as values, so `speed` and
  // `flash` stay, and the ISO list gives its first entry, 200.
  it('prefers the shot’s own position and copies the camera fields', () => {
    const record = extractFullExif(
      {
        exif: { GPSLatitude: 45.1, GPSLongitude: 4.1, Make: 'Samsung', Model: 'A54', DateTime: '2026:12:26 09:14:59', ISOSpeedRatings: [200, 100], FNumber: 1.8, Flash: 0 },
        width: 4000,
        height: 3000,
      },
      fix,
      now,
    );
    expect(record).toEqual({
      latitude: 45.1,
      longitude: 4.1,
      altitude: 172,
      accuracy: 4.5,
      heading: 90,
      speed: 0,
      device_make: 'Samsung',
      device_model: 'A54',
      datetime_original: '2026:12:26 09:14:59',
      iso: 200,
      f_number: 1.8,
      flash: 0,
      image_width: 4000,
      image_height: 3000,
      captured_at: '2026-12-26T08:15:00.000Z',
      app_version: '1.0.8',
    });
  });

  it('leaves absent what no source gives', () => {
    expect(extractFullExif({ exif: null }, null, now)).toEqual({ captured_at: now.toISOString(), app_version: '1.0.8' });
  });
});

describe('buildCreateData', () => {
  // Only the latitude varies, so it tells which photo the position came from.
  const exif = (lat: number): FullExif => ({ latitude: lat, longitude: 4.8, altitude: 170, accuracy: 3, captured_at: '', app_version: '1.0.8' });
  const sign = { code: 'AB4', name: 'Arrêt obligatoire' };

  it('takes the position of the first real photo, skipping a measure screenshot', () => {
    const data = buildCreateData({
      sign,
      photos: [{ uri: 'a', exif: null }, { uri: 'b', exif: exif(45.2) }],
      mastGroupId: null,
      draft: {},
    });
    // Photo 'a' has no record, so 'b' supplies 45.2. An empty draft adds no keys, but a null mast
    // group is still sent.
    expect(data).toEqual({ road_sign_code: 'AB4', road_sign_name: 'Arrêt obligatoire', latitude: 45.2, longitude: 4.8, altitude: 170, gps_accuracy: 3, mast_group_id: null });
  });

  it('reads the draft texts with a decimal comma and leaves out empty or zero values', () => {
    const data = buildCreateData({
      sign,
      photos: [{ uri: 'a', exif: exif(45) }],
      notes: '  Côté école  ',
      mastGroupId: 'm-1',
      draft: { height: '2,5', distanceSupportToRoad: '0', supportType: 'Mât Ø60', panelWidth: '700', panelHeight: '' },
    });
    // '2,5' becomes 2.5, and with no panel height the dimension is the width alone, '700'.
    expect(data).toMatchObject({ notes: 'Côté école', height: 2.5, support_type: 'Mât Ø60', dimension: '700', mast_group_id: 'm-1' });
    // `toMatchObject` ignores extra keys, so the absence needs its own check.
    expect(data).not.toHaveProperty('distance_support_to_road');
  });

  it.each([
    ['', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['0,75', 0.75],
    ['1.2', 1.2],
  ])('positiveDecimal(%p) → %p', (text, value) => {
    expect(positiveDecimal(text)).toBe(value);
  });
});
