/*
 * Checks the scanner's pure functions with plain values, without a screen, camera or network. The
 * cases follow a scan's data: an analysis answer becomes a detection, a camera date becomes a
 * calendar day, and both join the position, photos and comment in the creation body. Most cases
 * are table rows fed to one assertion, and the variants of the body are laid over one shared
 * input.
 */
import { buildCreateBody, conditionToEtat, detectionFromAnswer, exifDay, NOT_RECOGNISED, positionText, type CreateInput } from '../scannerModel';

describe('the analysis answer', () => {
  // "bon", "neuf", a missing word and the number 42 all land on the same fallback, as only
  // "mauvais" and "moyen" are matched, after lower-casing.
  it.each([
    ['mauvais', 4],
    ['MAUVAIS', 4],
    ['Moyen', 3],
    ['bon', 2],
    ['neuf', 2],
    [undefined, 2],
    [42, 2],
  ])('reads the wear word %p as grade %i', (word, grade) => {
    expect(conditionToEtat(word)).toBe(grade);
  });

  // Knows AB4 alone, so the ZZ1 row can only get its name from the answer itself.
  const nameOf = (code: string) => (code === 'AB4' ? 'Arrêt à l’intersection (STOP)' : null);
  it.each([
    ['a recognised sign', { sign: { code: 'AB4', confidence: 92.5, condition: 'moyen' } }, { code: 'AB4', name: 'Arrêt à l’intersection (STOP)', aiCode: 'AB4', aiConfidence: 92.5, etat: 3 }],
    ['its own name first', { sign: { code: 'ZZ1', name: 'Panneau local' } }, { code: 'ZZ1', name: 'Panneau local', aiCode: 'ZZ1', aiConfidence: null, etat: 2 }],
    ['no code', { sign: { code: '', confidence: 80 } }, null],
    ['a queued answer', { queued: true, offline: true }, null],
    ['nothing', null, null],
  ])('takes %s', (_name, answer, expected) => {
    expect(detectionFromAnswer(answer, nameOf)).toEqual(expected);
  });
});

describe('the camera’s date', () => {
  // Date.UTC rolls impossible parts over instead of failing: 30 February 2024 becomes 1 March and
  // 25:00 becomes 01:00 the next day. The parts read back then differ from the digits, which gives
  // null.
  it.each([
    ['a valid date', { DateTimeOriginal: '2024:06:01 00:30:00' }, '2024-06-01'],
    ['the plain date when no original', { DateTime: '2023:12:31 23:59:59' }, '2023-12-31'],
    ['a "T" between date and time', { DateTimeOriginal: '2024:06:01T10:00:00' }, '2024-06-01'],
    ['trailing text', { DateTimeOriginal: '2024:06:01 10:00:00+02:00 extra' }, '2024-06-01'],
    ['all zeros', { DateTimeOriginal: '0000:00:00 00:00:00' }, null],
    ['month 13', { DateTimeOriginal: '2024:13:01 10:00:00' }, null],
    ['30 February', { DateTimeOriginal: '2024:02:30 10:00:00' }, null],
    ['25 o’clock', { DateTimeOriginal: '2024:02:10 25:00:00' }, null],
    ['a number', { DateTimeOriginal: 20240601 }, null],
    ['no date at all', {}, null],
    ['no EXIF', null, null],
  ])('%s', (_name, exif, expected) => {
    expect(exifDay(exif as Record<string, unknown> | null)).toBe(expected);
  });
});

describe('the creation body', () => {
  // The accuracy of 4.5 sits exactly on a half, and the comment has spaces and a line break at its
  // ends, so rounding and trimming both show in the result.
  const input: CreateInput = {
    detection: { code: 'AB4', name: 'Stop', aiCode: 'AB4', aiConfidence: 92, etat: 3 },
    position: { latitude: 45.7642, longitude: 4.8357, accuracy: 4.5 },
    etat: 3,
    photoUrl: '/uploads/a.jpg',
    photoBackUrl: null,
    exif: { Make: 'Fairphone' },
    day: '2024-06-01',
    comment: '  fixation desserrée \n',
    force: false,
  };

  it('rounds the accuracy halves up, trims the comment and carries what the analysis recognised', () => {
    expect(buildCreateBody(input)).toEqual({
      code_iisr: 'AB4',
      latitude: 45.7642,
      longitude: 4.8357,
      precision_gps_m: 5,
      etat_initial: 3,
      ai_detected_type: 'AB4',
      ai_confidence: 92,
      photo_url: '/uploads/a.jpg',
      photo_back_url: null,
      exif_data: { Make: 'Fairphone' },
      date_pose_estimee: '2024-06-01',
      commentaire: 'fixation desserrée',
      source_creation: 'inventaire_mobile',
      force_commune: false,
    });
  });

  // A change replaces whole top-level fields, so a row that alters part of the position or
  // detection spreads the rest back in.
  it.each([
    ['a forced retry', { force: true }, { force_commune: true }],
    ['a blank comment and no accuracy', { comment: '   ', position: { ...input.position, accuracy: null } }, { commentaire: null, precision_gps_m: null }],
    ['no camera date: none invented', { day: null }, { date_pose_estimee: null }],
    ['a catalogue pick: only the code changes', { detection: { ...input.detection, code: 'AB3a', name: 'Cédez' } }, { code_iisr: 'AB3a', ai_detected_type: 'AB4', ai_confidence: 92 }],
    ['a pick after no recognition', { detection: { ...NOT_RECOGNISED, code: 'AUCUN', name: 'Aucun' } }, { code_iisr: 'AUCUN', ai_detected_type: null, ai_confidence: null }],
  ])('%s', (_name, change, expected) => {
    // toMatchObject compares the listed fields only; the full body is pinned by the test above.
    expect(buildCreateBody({ ...input, ...(change as Partial<CreateInput>) })).toMatchObject(expected);
  });

  it('writes the position with 4 decimals and the whole-metre accuracy', () => {
    expect(positionText({ latitude: 45.76421, longitude: 4.83571, accuracy: 4.5 })).toBe('45.7642, 4.8357 · ±5 m');
    // toFixed also pads, so 45.7 reads 45.7000, and a null accuracy drops the "±" part altogether.
    expect(positionText({ latitude: 45.7, longitude: 4.8, accuracy: null })).toBe('45.7000, 4.8000');
  });
});
