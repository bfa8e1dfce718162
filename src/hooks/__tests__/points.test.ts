/*
 * Checks how raw points and photos from the service take the shape the app uses. Each field is
 * filled from the first source present in a fixed order of names, and the position in the list
 * stands in for a missing id. Photo addresses pass through resolveImageUrl, so relative paths
 * become whole and full addresses stay as they are. photosFrom builds on the same photo reading
 * and then removes the entries that cannot be shown.
 */
import { resolveImageUrl } from '../../lib/http/api';
import { normalizePhoto, normalizePoint, photosFrom } from '../points';

describe('normalizePoint', () => {
  it.each([
    ['the id as sent', { id: 42 }, 3, { id: 42 }],
    ['an id 0 as sent', { id: 0 }, 3, { id: 0 }],
    ['the position as id', {}, 3, { id: '3' }],
    ['code from road_sign_code', { road_sign_code: 'B14', code: 'P01', sign_type: 'x' }, 0, { code: 'B14' }],
    ['code from code', { code: 'P01', sign_type: 'x' }, 0, { code: 'P01' }],
    ['code from sign_type', { sign_type: 'AB4' }, 0, { code: 'AB4' }],
    ['name from road_sign_name', { road_sign_name: 'Limitation', name: 'n' }, 0, { name: 'Limitation' }],
    ['name from name', { name: 'n', description: 'd' }, 0, { name: 'n' }],
    ['name from description', { description: 'd', reference: 'r' }, 0, { name: 'd', notes: 'd' }],
    ['name from reference', { reference: 'r' }, 0, { name: 'r' }],
    ['status from the validation status', { validation_status: 'rejected' }, 0, { status: 'rejected', validationStatus: 'rejected' }],
    ['an empty status as sent', { status: '', validation_status: 'rejected' }, 0, { status: '' }],
    ['short label from road_sign_short_label', { road_sign_short_label: '50', short_label: 's', road_sign_code: 'B14' }, 0, { shortLabel: '50' }],
    ['short label from short_label', { short_label: 's', road_sign_code: 'B14' }, 0, { shortLabel: 's' }],
    ['short label from road_sign_code', { road_sign_code: 'B14', code: 'P01' }, 0, { shortLabel: 'B14' }],
    ['short label from code', { code: 'P01' }, 0, { shortLabel: 'P01' }],
    ['coordinates as sent, text included', { latitude: '45.7462', longitude: 4.8424, gps_accuracy: 3.5 }, 0, { latitude: '45.7462', longitude: 4.8424, gpsAccuracy: 3.5 }],
    ['notes over description', { notes: 'n', description: 'd' }, 0, { notes: 'n' }],
    ['implanted at, else created at', { created_at: '2026-12-01T08:00:00Z' }, 0, { implantedAt: '2026-12-01T08:00:00Z' }],
    [
      'the other fields',
      { mast_group_id: 'm-1', validation_notes: 'v', pose_comment: 'p', posed_at: 'x', implanted_at: 'i', created_at: 'c' },
      0,
      { mastGroupId: 'm-1', validationNotes: 'v', poseComment: 'p', posedAt: 'x', implantedAt: 'i' },
    ],
  ])('%s', (_name, raw, index, expected) => {
    // Only the listed fields are compared, so a row says nothing about the others the record may
    // gain, such as a short label.
    expect(normalizePoint(raw, index)).toMatchObject(expected);
  });

  // The expected address is computed with resolveImageUrl because it depends on the configured
  // service address. Unlike an empty status, an empty address counts as missing.
  it.each([
    ['a service path, made whole', '/uploads/p1.jpg', resolveImageUrl('/uploads/p1.jpg')],
    ['a full address, kept', 'https://cdn.example.fr/p1.jpg', 'https://cdn.example.fr/p1.jpg'],
    ['an empty text, left out', '', undefined],
    ['null, left out', null, undefined],
  ])('resolves the photo address: %s', (_name, photoUrl, expected) => {
    expect(normalizePoint({ photo_url: photoUrl }, 0).photoUrl).toBe(expected);
  });

  it('leaves out what the service did not send', () => {
    // toEqual ignores keys whose value is undefined, so this proves that no invented value
    // appears, not that the keys are absent.
    expect(normalizePoint({ id: 5 }, 0)).toEqual({ id: 5 });
  });
});

describe('point photos', () => {
  // Here url wins over photo_url and type over phase. A missing address becomes an empty text,
  // where a point's photoUrl would be undefined; photosFrom relies on dropping such entries.
  it.each([
    ['url and type', { id: 9, url: '/u/a.jpg', photo_url: '/u/b.jpg', type: 'pose', phase: 'x', created_at: 'c' }, { id: 9, url: resolveImageUrl('/u/a.jpg'), type: 'pose', createdAt: 'c' }],
    ['photo_url and phase', { photo_url: 'https://x.fr/b.jpg', phase: 'implantation' }, { id: '0', url: 'https://x.fr/b.jpg', type: 'implantation' }],
    ['no type', { url: '/u/a.jpg' }, { id: '0', url: resolveImageUrl('/u/a.jpg'), type: 'photo' }],
    ['no address', { id: 1 }, { id: 1, url: '', type: 'photo' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(normalizePhoto(raw, 0)).toEqual(expected);
  });

  it('drops photos without an address after numbering them by position', () => {
    // Positions 1 and 3 have no address. Numbering comes first, so the survivors are "0" and "2";
    // filtering first would give "0" and "1" and shift an id whenever an earlier photo lacked its
    // address.
    const photos = photosFrom([{ url: '/a.jpg' }, { type: 'pose' }, { photo_url: '/c.jpg' }, { url: '' }]);
    expect(photos.map((p) => p.id)).toEqual(['0', '2']);
  });
});
