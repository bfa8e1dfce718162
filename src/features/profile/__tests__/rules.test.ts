/*
 * Pins the wording and edge cases of the pure functions behind the profile and the send queue:
 * initials, labels, times, headers, the sign-out warning and conflict states. Each table row pairs
 * an input with the exact French text expected, so a change of wording must be made here as well.
 */
import { initialsOf } from '../profileRules';
import { conflictState, headerFor, labelFor, metaLine, signOutWarning, timeFor, writeLabel } from '../sendQueueRules';

describe('initialsOf', () => {
  it.each([
    ['Karim', 'Benali', 'KB'],
    ['', 'benali', 'B'],
    ['élodie', '', 'É'],
    ['', '', '??'],
    [undefined, undefined, '??'],
    [' karim', 'b', ' B'],
  ])('%p %p gives %p', (first, last, expected) => {
    // One character is taken from each name as it stands, without trimming: ' karim' and 'b' give
    // a space and 'B'. Two missing names give '??'.
    expect(initialsOf(first, last)).toBe(expected);
  });
});

it.each([
  ['pose', 'Pose de panneau'],
  ['create_point', 'Implantation de panneau'],
  ['census', 'Recensement de panneau'],
] as const)('a queued %s job is titled %s', (type, title) => {
  expect(labelFor({ type }).title).toBe(title);
});

describe('writeLabel', () => {
  it.each([
    ['post', '/api/anomalies', "Signalement d'anomalie"],
    ['POST', 'http://127.0.0.1:4000/api/anomalies?x=1', "Signalement d'anomalie"],
    ['patch', '/api/anomalies/3f2b8c1e', "Suivi d'anomalie"],
    ['post', '/api/messages', 'Message'],
    ['post', '/api/projects/12/chat', 'Message'],
    ['patch', '/api/onboarding/complete', 'Envoi de données'],
    ['delete', '/api/profile/photo', 'Envoi de données'],
    [undefined, undefined, 'Envoi de données'],
  ])('%s %s is "%s"', (method, url, label) => {
    // The method's case, the host and the query string do not affect the label. Unlisted routes,
    // and a write with neither method nor address, get the general label; the casts let that
    // undefined row compile.
    expect(writeLabel({ method: method as string, url: url as string })).toBe(label);
  });
});

describe('timeFor and the meta line', () => {
  it.each([
    ['2026-12-05T14:03:00', 0, '05 déc., 14:03'],
    ['2026-01-09T08:07:00', 1, '09 janv., 08:07 · 1 photo'],
    ['2026-07-31T23:59:00', 3, '31 juil., 23:59 · 3 photos'],
    [undefined, 2, '2 photos'],
    ['hier', 0, ''],
    [{}, 0, ''],
  ])('%p with %i photo(s) reads "%s"', (createdAt, photos, line) => {
    // Times without an offset are parsed as local, so these rows hold in any zone. An unreadable
    // time drops out with its separator: undefined and 2 photos give just '2 photos'.
    expect(metaLine(createdAt, photos)).toBe(line);
  });

  it('reads a time with an offset in local time', () => {
    // Months count from zero, so 11 is December. Day and hour are read back from this date because
    // the local zone may shift them, but no zone moves 5 December out of the month.
    const d = new Date(Date.UTC(2026, 11, 5, 13, 3));
    const hh = String(d.getHours()).padStart(2, '0');
    expect(timeFor('2026-12-05T13:03:00Z')).toBe(`${String(d.getDate()).padStart(2, '0')} déc., ${hh}:03`);
  });
});

describe('headerFor', () => {
  it.each([
    [0, false, 'Tout est synchronisé', 'Tes implantations et poses sont à jour.'],
    [1, false, '1 envoi en attente', 'Synchronisation automatique dès le retour du réseau.'],
    [2, false, '2 envois en attente', 'Synchronisation automatique dès le retour du réseau.'],
    [0, true, "File d'envoi illisible", "Les envois gardés sur ce téléphone n'ont pas pu être lus. Rien n'a été effacé."],
    [4, true, "File d'envoi illisible", "Les envois gardés sur ce téléphone n'ont pas pu être lus. Rien n'a été effacé."],
  ])('%i item(s), unreadable %p', (n, unreadable, title, line) => {
    // Unreadable wins over the count: 0 and 4 items give the same header.
    expect(headerFor(n, unreadable)).toEqual({ title, line });
  });

  it.each([
    [1, '1 envoi pas encore parti sera effacé de ce téléphone.'],
    [2, '2 envois pas encore partis seront effacés de ce téléphone.'],
  ])('sign-out warning for %i', (n, text) => {
    expect(signOutWarning(n)).toBe(text);
  });
});

describe('conflictState', () => {
  it.each([
    [{ status: 'resolved', message: 'x' }, 'resolved'],
    [{ message: 'Version plus récente sur le serveur' }, 'Version plus récente sur le serveur'],
    [{ status: 409 }, '409'],
    ['conflict', 'conflict'],
    [null, ''],
    [[1, 2], ''],
  ])('%p gives %p', (serverState, text) => {
    // A text status comes before a message, and a lone number becomes text: 409 gives '409'. A
    // plain string is its own state, while null and arrays give an empty one.
    expect(conflictState({ serverState })).toBe(text);
  });
});
