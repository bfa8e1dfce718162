/*
 * Pins down the text and address helpers behind a sign's detail page, mostly as tables of inputs
 * and expected results. Dates run in a zone behind UTC, so that a mix-up between local and UTC
 * days changes the result. Several tables also fix what null, empty and unreadable values give.
 */
import { serviceBaseUrl } from '../../../lib/http/api';
import { absUrl, capitalise, clean, confidenceOf, fmtDate, fmtDateShort, fmtDateTime, fmtTime, photosOf, poseDateText } from '../detailFormat';
import { inTimeZone } from '../../../test-support/timeZone';

const base = serviceBaseUrl();

// West of UTC, a date-only text read as UTC midnight would fall on the evening before.
describe('detail formatters', () => {
  inTimeZone('America/Cayenne');
  it.each([
    [null, null],
    ['', null],
    ['/uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['https://cdn.example.fr/a.jpg', 'https://cdn.example.fr/a.jpg'],
    ['HTTPS://cdn.example.fr/a.jpg', `${base}/HTTPS://cdn.example.fr/a.jpg`],
  ])('absUrl(%p)', (path, expected) => {
    expect(absUrl(path)).toBe(expected);
  });

  // The 01:30 UTC case is 22:30 on the evening before in Cayenne, so it reads 5 December. Text
  // that is not a date comes back unchanged.
  it.each([
    // A date-only text is its own day, whatever the zone.
    ['2026-05-05', '05 mai 2026', '05 mai 2026'],
    ['2026-01-31', '31 janvier 2026', '31 janv. 2026'],
    // 14:05 on 5 December in Cayenne is 17:05 UTC.
    ['2026-12-05T17:05:00.000Z', '05 décembre 2026', '05 déc. 2026'],
    ['2026-12-06T01:30:00.000Z', '05 décembre 2026', '05 déc. 2026'],
    ['', '—', '—'],
    [null, '—', '—'],
    ['hier', 'hier', 'hier'],
  ])('dates of %p', (value, long, short) => {
    expect([fmtDate(value), fmtDateShort(value)]).toEqual([long, short]);
  });

  // An unreadable value gives an empty time, and the combined form then leaves out the separator.
  it.each([
    ['2026-12-05T17:05:00.000Z', '14:05', '05 décembre 2026 · 14:05'],
    ['', '', '—'],
    ['pas une date', '', 'pas une date'],
  ])('times of %p', (value, time, dateTime) => {
    expect([fmtTime(value), fmtDateTime(value)]).toEqual([time, dateTime]);
  });

  // Every underscore becomes one space, so a double one leaves two.
  it.each([
    [null, '—'],
    ['', '—'],
    ['a_remplacer', 'a remplacer'],
    ['voie__privee', 'voie  privee'],
  ])('clean(%p)', (value, expected) => {
    expect(clean(value)).toBe(expected);
  });

  it('capitalises each word and rounds the confidence halves up', () => {
    expect(capitalise('inventaire mobile')).toBe('Inventaire Mobile');
    expect([confidenceOf(86.5), confidenceOf(86.4), confidenceOf(null)]).toEqual([87, 86, null]);
  });

  // The certain date wins over the estimated one, and an empty string counts as missing.
  it.each([
    [{ date_pose_certaine: '2019-03-04', date_pose_estimee: '2018-01-01' }, '04 mars 2019 (certaine)'],
    [{ date_pose_certaine: '', date_pose_estimee: '2018-01-01' }, '01 janvier 2018 (estimée)'],
    [{ date_pose_certaine: null, date_pose_estimee: null }, '—'],
  ])('the pose date of %p', (p, expected) => {
    expect(poseDateText(p)).toBe(expected);
  });

  // Duplicates are removed after the addresses are completed: '/p/1.jpg' and 'p/1.jpg' differ as
  // text but lead to the same photo. The reference photo comes first.
  it.each([
    [{ photo_reference_url: '/p/1.jpg', ai_detection_photo_url: 'p/1.jpg' }, [`${base}/p/1.jpg`]],
    [{ photo_reference_url: null, ai_detection_photo_url: '/p/2.jpg' }, [`${base}/p/2.jpg`]],
    [{ photo_reference_url: '/p/1.jpg', ai_detection_photo_url: '/p/2.jpg' }, [`${base}/p/1.jpg`, `${base}/p/2.jpg`]],
  ])('photos of %p', (p, expected) => {
    expect(photosOf(p)).toEqual(expected);
  });
});
