/*
 * Checks the two steps from a raw point record to the text on screen. Records arrive with several
 * possible names for the same fact, and normalize settles on one value per field, building people
 * and photos on the way. The format helpers then take that normalized point, or a single value
 * from it, and write labels, dates and rows, with a dash for what cannot be shown. The tests share
 * no state and can run in any order.
 */
import { normalize, person } from '../pointDetail';
import { fmtCoord, fmtDateTime, measureRows, orderPhotos, photoTag, sitingRows } from '../../features/fieldwork/pointDetailFormat';

describe('point detail record', () => {
  // A fallback applies when the preferred field is null or missing, not when it is merely empty. A
  // null road_sign_name gives way to the description "Desc", while an empty one stays "", and a
  // height of 0 stays 0. A status that is not text, such as 42, becomes null.
  it.each([
    [{ road_sign_code: 'B14', code: 'P04', reference: 'R' }, 'code', 'B14'],
    [{ code: 'P04', reference: 'R' }, 'code', 'P04'],
    [{ reference: 'R' }, 'code', 'R'],
    [{}, 'code', ''],
    [{ road_sign_name: null, description: 'Desc', notes: 'N' }, 'name', 'Desc'],
    [{ road_sign_name: '', description: 'Desc' }, 'name', ''],
    [{ notes: 'Face au carrefour' }, 'name', 'Face au carrefour'],
    [{ orientation_angle: 90, orientation: 'nord' }, 'orientation', 90],
    [{ orientation: 'nord' }, 'orientation', 'nord'],
    [{ side_of_road: 'gauche' }, 'sideOfRoad', 'gauche'],
    [{ road_side: 'droite', side_of_road: 'gauche' }, 'sideOfRoad', 'droite'],
    [{ height: 0 }, 'height', 0],
    [{ created_at: '2026-12-01T10:00:00Z' }, 'implantedAt', '2026-12-01T10:00:00Z'],
    [{ status: 42 }, 'status', null],
  ])('%p gives %s = %p', (raw, field, value) => {
    expect(normalize(raw)[field as keyof ReturnType<typeof normalize>]).toEqual(value);
  });

  it('builds people, falling back to the creator only when there is no implanter record', () => {
    expect(person({ first_name: 'Julien', last_name: 'Blanc', profile_photo_url: null })).toEqual({ name: 'Julien Blanc', initials: 'JB' });
    expect(person({ first_name: 'Julien' })).toEqual({ name: 'Julien', initials: 'J' });
    expect(person({ first_name: '', last_name: '' })).toBeUndefined();
    expect(person(null)).toBeUndefined();
    expect(normalize({ created_user: { first_name: 'Ana', last_name: 'Roy' } }).implanter?.name).toBe('Ana Roy');
    // The implanter record exists here but has no usable name, so the result is no implanter at
    // all. Naming the creator instead would credit the wrong person.
    expect(normalize({ implanted_user: { first_name: '' }, created_user: { first_name: 'Ana' } }).implanter).toBeUndefined();
    expect(normalize({}).validator).toBeUndefined();
  });

  it('reads photos with their metadata position, siting photos first', () => {
    const point = normalize({
      photos: [
        { id: 7, url: '/p/pose.jpg', type: 'pose_after', metadata: { exif: { latitude: 45.1, longitude: 4.8 } } },
        { url: '/p/site.jpg' },
        { id: 9, type: 'pose', metadata: null },
      ],
    });
    // A photo without an id takes its position as text, here "1" for the second, and one without a
    // type counts as a siting photo. Numeric ids become text too.
    expect(point.photos[1]).toEqual({ id: '1', type: 'implantation', url: expect.stringMatching(/\/p\/site\.jpg$/) });
    expect(point.photos[0]).toMatchObject({ id: '7', latitude: 45.1, longitude: 4.8 });
    // Only the siting photo moves to the front; 7 and 9 keep their order. Photo 9 has no address
    // and is still kept.
    expect(orderPhotos(point.photos).map((p) => p.id)).toEqual(['1', '7', '9']);
    expect(normalize({ photos: 'none' }).photos).toEqual([]);
  });
});

describe('point detail formats', () => {
  // The last date is built from local parts and then written as UTC, so the expected text holds in
  // whatever time zone the tests run.
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['pas une date', '—'],
    [new Date(2026, 11, 5, 9, 7).toISOString(), '05/12 09:07'],
  ])('fmtDateTime(%p) → %p', (v, out) => expect(fmtDateTime(v)).toBe(out));

  // Only finite numbers are formatted; a coordinate sent as text gives the dash.
  it.each([
    [45.771234, '45.77123'],
    ['45.7', '—'],
    [Infinity, '—'],
    [undefined, '—'],
  ])('fmtCoord(%p) → %p', (v, out) => expect(fmtCoord(v)).toBe(out));

  it.each([
    ['implantation', 'IMPLANTATION'],
    ['pose_after', 'POSE'],
    ['pose_before', 'AVANT POSE'],
    ['pose', 'PHOTO'],
    [undefined, 'PHOTO'],
  ])('photoTag(%p) → %p', (v, out) => expect(photoTag(v)).toBe(out));

  it('writes the siting and measure rows', () => {
    const p = normalize({ latitude: 45.7712, altitude: 171.6, gps_accuracy: 2.54, orientation_angle: 90, height: 0, distance_support_to_road: '', dimension: '700' });
    // Siting rows stay in place with a dash when the value is missing. Rounding shows in 171.6 →
    // 172 and 2.54 → 2.5.
    expect(sitingRows(p)).toEqual([
      ['LATITUDE', '45.77120'],
      ['LONGITUDE', '—'],
      ['ALTITUDE', '172 m'],
      ['PRÉCISION GPS', '± 2.5 m'],
      ['ORIENTATION', '90°'],
      ['CÔTÉ ROUTE', '—'],
    ]);
    // Measure rows without a value are left out instead: the empty distance disappears, but a
    // height of 0 is a value and keeps its row.
    expect(measureRows(p)).toEqual([
      ['HAUTEUR DU MÂT', '0 m'],
      ['DIMENSIONS PANNEAU', '700'],
    ]);
    expect(measureRows(normalize({}))).toEqual([]);
  });
});
