/*
 * Checks how a photo's metadata record and the body of a new implantation point are built, by
 * calling the pure functions with literal input and comparing the results. The first group feeds
 * camera fields and a position reading to the record builder, with a fixed clock so that the
 * capture time is predictable. The second passes such records on as photos, together with typed
 * dimension texts, and looks at which keys reach the body. Both groups care about absent keys as
 * much as values, since missing input is mostly left out rather than sent empty.
 */
import { buildCreateData, extractFullExif, positiveDecimal, readingFromFix, type FullExif, type PositionReading } from '../photo-metadata';

/**
 * Differs from the EXIF position used below, so a mix-up of the two sources would show. The speed
 * of 0 is a real value and must survive.
 */
const reading: PositionReading = {
  coords: { latitude: 45.76, longitude: -1.15, altitude: 172, accuracy: 4.5, altitudeAccuracy: null, heading: 90, speed: 0 },
  timestamp: 0,
};
const now = new Date('2026-12-26T08:15:00.000Z');

describe('extractFullExif', () => {
  it('takes the position from the reading and copies the camera fields in order', () => {
    const record = extractFullExif(
      {
        exif: { GPSLatitude: 45.1, GPSLongitude: 1.1, Make: 'Samsung', Model: 'A54', DateTime: '2026:12:26 09:14:59', ISOSpeedRatings: [200, 100], FNumber: 1.8, Flash: 0 },
        width: 4000,
        height: 3000,
      },
      reading,
      now,
    );
    // Comparing entry lists instead of objects makes key order count: the position comes first,
    // the capture time and version last. Flash 0 and speed 0 stay because only undefined is
    // dropped.
    expect(Object.entries(record)).toEqual(
      Object.entries({
        latitude: 45.76,
        longitude: -1.15,
        altitude: 172,
        accuracy: 4.5,
        heading: 90,
        speed: 0,
        exif_latitude: 45.1,
        exif_longitude: 1.1,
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
      }),
    );
  });

  // West of Greenwich or south of the equator, EXIF's magnitudes only make sense with their reference.
  it.each([
    [{ GPSLatitude: 45.2, GPSLatitudeRef: 'N', GPSLongitude: 1.5, GPSLongitudeRef: 'W' }, { exif_latitude: 45.2, exif_longitude: -1.5 }],
    [{ GPSLatitude: 33.9, GPSLatitudeRef: 'S', GPSLongitude: 18.4, GPSLongitudeRef: 'E' }, { exif_latitude: -33.9, exif_longitude: 18.4 }],
    [{ GPSAltitude: 12, GPSAltitudeRef: 1 }, { exif_altitude: -12 }],
    [{ GPSAltitude: 12, GPSAltitudeRef: 0 }, { exif_altitude: 12 }],
    [{ GPSLatitude: 0 }, { exif_latitude: 0 }],
  ])('signs the camera position %p', (exif, expected) => {
    const record = extractFullExif({ exif }, null, now);
    // A matching reference gives minus the magnitude, so 1.5 with W becomes -1.5; without a
    // reference the number is kept as it stands.
    expect(record).toMatchObject(expected);
    // Without a reading the point has no position, whatever the camera wrote.
    expect(record.latitude).toBeUndefined();
    expect(record.longitude).toBeUndefined();
  });

  it.each([
    [[100, 200], 100],
    [100, 100],
  ])('reads ISOSpeedRatings %p as %p', (value, iso) => {
    expect(extractFullExif({ exif: { ISOSpeedRatings: value } }, null, now).iso).toBe(iso);
  });

  it('leaves absent what no source gives', () => {
    expect(extractFullExif({ exif: null, width: 720, height: 960 }, null, now)).toEqual({
      image_width: 720,
      image_height: 960,
      captured_at: now.toISOString(),
      app_version: '1.0.8',
    });
  });

  it('builds a reading from the fix of the screen’s opening', () => {
    // The null altitude and heading are not finite numbers, so their keys are never set. The
    // timestamp 5 does not enter the record.
    const record = extractFullExif({}, readingFromFix({ latitude: 45.7, longitude: 4.8, altitude: null, accuracyM: 6 }, 5), now);
    expect(record).toMatchObject({ latitude: 45.7, longitude: 4.8, accuracy: 6 });
    expect(record).not.toHaveProperty('altitude');
    expect(record).not.toHaveProperty('heading');
  });
});

describe('buildCreateData', () => {
  // Only the latitude varies, which shows whose record was used.
  const exif = (lat: number): FullExif => ({ latitude: lat, longitude: 4.8, altitude: 170, accuracy: 3, captured_at: '', app_version: '1.0.8' });
  const sign = { code: 'AB4', name: 'Arrêt obligatoire' };

  it('takes the position of the first real photo, skipping a measure screenshot', () => {
    const data = buildCreateData({
      sign,
      photos: [{ uri: 'a', exif: null }, { uri: 'b', exif: exif(45.2) }],
      mastGroupId: null,
      dimensions: {},
    });
    expect(data).toEqual({ road_sign_code: 'AB4', road_sign_name: 'Arrêt obligatoire', latitude: 45.2, longitude: 4.8, altitude: 170, gps_accuracy: 3, mast_group_id: null });
  });

  it('sends null positions when only screenshots are left', () => {
    const data = buildCreateData({ sign, photos: [{ uri: 'a', exif: null }], mastGroupId: null, dimensions: {} });
    // The position keys stay present with null, unlike the optional fields, which are omitted.
    expect(data).toMatchObject({ latitude: null, longitude: null, altitude: null, gps_accuracy: null });
  });

  it('reads the dimensions as typed and leaves out empty or zero values', () => {
    const data = buildCreateData({
      sign,
      photos: [{ uri: 'a', exif: exif(45) }],
      notes: '  Côté école  ',
      mastGroupId: 'm-1',
      dimensions: { mastHeight: '2,30', distanceToRoad: '', supportType: 'Mât Ø60', panelWidth: '700', panelHeight: '' },
    });
    // An empty panel height is filtered out before joining, so 700 stands without a separator.
    expect(data).toMatchObject({ notes: 'Côté école', height: 2.3, support_type: 'Mât Ø60', dimension: '700', mast_group_id: 'm-1' });
    expect(data).not.toHaveProperty('distance_support_to_road');
    expect(buildCreateData({ sign, photos: [], notes: '   ', mastGroupId: null, dimensions: { panelWidth: '700', panelHeight: '500', mastHeight: '0' } })).toEqual(
      expect.not.objectContaining({ notes: expect.anything(), height: expect.anything() }),
    );
    expect(buildCreateData({ sign, photos: [], mastGroupId: null, dimensions: { panelWidth: '700', panelHeight: '500' } }).dimension).toBe('700×500');
  });

  // Only the first comma becomes a point and reading stops where the number ends: "1,5,7" turns
  // into "1.5,7" and gives 1.5. "m 2" fails because the number must come first. Despite the name,
  // negatives pass; only zero is dropped.
  it.each([
    ['', undefined],
    ['abc', undefined],
    ['m 2', undefined],
    ['0', undefined],
    ['0,0', undefined],
    ['2,30', 2.3],
    ['2.30 m', 2.3],
    ['  1,5,7', 1.5],
    ['-0,5', -0.5],
    ['1e1', 10],
    ['.5', 0.5],
    ['Infinity', undefined],
  ])('positiveDecimal(%p) → %p', (text, value) => {
    expect(positiveDecimal(text)).toBe(value);
  });
});
