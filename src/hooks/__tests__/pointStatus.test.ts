/*
 * Pins the label and colour worked out from a point's two status fields, and the phase lists that
 * rest on those labels. A pair of fields goes to the first rule that matches, in the order
 * validated, refused, installed, sited; whatever matches none is still to be sited. The phase
 * filter keeps the points whose label belongs to the phase and leaves their order alone. The
 * functions take plain values, so no setup is needed.
 */
import { derivePointStatus, filterPointsByPhase, PHASE_POINT_FILTER, type PointStatusFields } from '../pointStatus';

describe('derivePointStatus', () => {
  // Either field can satisfy a rule, and the rules are tried in turn over both. For "Posé" with
  // "rejected", the refused rule matches on the second field before the installed rule gets to
  // look at the first, so the result is "Refusé".
  it.each([
    [undefined, 'validated', 'Validé', '#059669'],
    ['Validé', undefined, 'Validé', '#059669'],
    [undefined, 'rejected', 'Refusé', '#DC2626'],
    ['Rejeté', null, 'Refusé', '#DC2626'],
    ['Refusé', null, 'Refusé', '#DC2626'],
    [undefined, 'awaiting_validation', 'Posé', '#D97706'],
    ['Posé', undefined, 'Posé', '#D97706'],
    ['En attente de validation', undefined, 'Posé', '#D97706'],
    // "posed" as a validation status is still a sited point, not an installed one.
    [undefined, 'posed', 'Implanté', '#4361EE'],
    ['Implanté', undefined, 'Implanté', '#4361EE'],
    ['implanted', undefined, 'Implanté', '#4361EE'],
    [undefined, undefined, 'À implanter', '#6E6E73'],
    [null, null, 'À implanter', '#6E6E73'],
    ['pending', 'unknown', 'À implanter', '#6E6E73'],
    // English words count in the validation status only, "implanted" apart.
    ['posed', undefined, 'À implanter', '#6E6E73'],
    ['validated', undefined, 'À implanter', '#6E6E73'],
    ['rejected', undefined, 'À implanter', '#6E6E73'],
    // Exact comparisons: case and accents as written.
    ['validé', undefined, 'À implanter', '#6E6E73'],
    ['Implante', undefined, 'À implanter', '#6E6E73'],
    [undefined, 'VALIDATED', 'À implanter', '#6E6E73'],
    // Earlier rules win whatever the other field says.
    ['Refusé', 'validated', 'Validé', '#059669'],
    ['Validé', 'rejected', 'Validé', '#059669'],
    ['Implanté', 'awaiting_validation', 'Posé', '#D97706'],
    ['Posé', 'rejected', 'Refusé', '#DC2626'],
    ['implanted', 'awaiting_validation', 'Posé', '#D97706'],
  ])('status %p with validation status %p is %p', (status, validation, label, color) => {
    expect(derivePointStatus(status, validation)).toEqual({ label, color });
  });
});

describe('filterPointsByPhase', () => {
  const point = (id: string, status?: string, validationStatus?: string): PointStatusFields & { id: string } => ({ id, status, validationStatus });
  // These six cover the five labels. The two sited points spell their status differently, so the
  // lists below also show that the filter goes by label, not by raw status.
  const points = [
    point('todo'),
    point('sited', 'implanted'),
    point('refused', undefined, 'rejected'),
    point('installed', undefined, 'awaiting_validation'),
    point('sited2', 'Implanté'),
    point('done', 'Validé'),
  ];
  const ids = (list: { id: string }[]) => list.map((p) => p.id);

  it.each([
    [2, ['sited', 'sited2']],
    [3, ['sited', 'refused', 'sited2']],
    [4, ['refused', 'installed']],
  ])('phase %p keeps its labels in order', (phase, expected) => {
    expect(ids(filterPointsByPhase(points, phase))).toEqual(expected);
  });

  it.each([1, 0, 5, undefined, null, Number.NaN])('phase %p keeps every point', (phase) => {
    // The very same array comes back, not a copy, so a caller that sorted the result in place
    // would reorder its own source.
    expect(filterPointsByPhase(points, phase)).toBe(points);
  });

  it('gives an empty list for an empty list in every phase', () => {
    for (const phase of [1, 2, 3, 4, 7]) expect(filterPointsByPhase([], phase)).toEqual([]);
  });

  it('titles each phase list', () => {
    // The whole list is compared, so adding a phase or changing the order of the entries has to be
    // matched here.
    expect(Object.values(PHASE_POINT_FILTER).map((f) => f.title)).toEqual(['TOUS', 'IMPLANTÉS', 'À POSER', 'À VALIDER']);
  });
});
