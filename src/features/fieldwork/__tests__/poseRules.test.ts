/*
 * Checks how a point is chosen for installation: which points are listed, which of them can be
 * posed, which share a mast with the chosen one, and which one a detected code selects. All but
 * the code comparison and the labels run on the shared POINTS list, whose order decides the
 * expected ids.
 */
import { codesMatch, matchDetected, pickerRows, poseCandidates, sameMastGroup, signLabel } from '../poseRules';
import { poseRefFor } from '../../../stores/usePoseDraft';
import type { ImplantationPoint } from '../../../hooks/points';

/**
 * Empty optional values leave their key out altogether instead of setting it to undefined.
 */
const pt = (id: number, code: string | undefined, status: string, validationStatus?: string, mastGroupId?: string): ImplantationPoint => ({
  id,
  code,
  status,
  ...(validationStatus ? { validationStatus } : {}),
  ...(mastGroupId ? { mastGroupId } : {}),
});

/**
 * Point 5 sets its label against its validation status, and points 4, 6 and 7 share one code in
 * different cases and states.
 */
const POINTS = [
  pt(1, 'C20a', 'implanted', undefined, 'm1'),
  pt(2, 'B14', 'Refusé', 'rejected'),
  pt(3, 'A13b', 'implanted', undefined, 'm1'),
  pt(4, 'AB4', 'Posé', 'awaiting_validation'),
  pt(5, 'B1', 'Validé', 'rejected'),
  pt(6, 'ab4', 'Implanté'),
  pt(7, 'AB4', 'implanted'),
  pt(8, undefined, 'pending'),
  pt(9, 'C1', 'implanted', undefined, 'm1'),
];

describe('installation choice rules', () => {
  it('lists sited and refused points by their label only, in the service’s order', () => {
    // Point 5 stays out because its label reads Validé, even though its validation status is
    // rejected. The refused point 2 is listed here but is no candidate below.
    expect(pickerRows(POINTS).map((p) => p.id)).toEqual([1, 2, 3, 6, 7, 9]);
    expect(poseCandidates(POINTS).map((p) => p.id)).toEqual([1, 3, 6, 7, 9]);
  });

  // Points 1, 3 and 9 share mast m1, and the chosen point is left out of its own group. Points
  // without a mast bring no others.
  it.each([
    [1, [3, 9]],
    [3, [1, 9]],
    [6, []],
    [2, []],
  ])('the mast of point %p adds %p', (id, group) => {
    const ref = poseRefFor(POINTS.find((p) => p.id === id)!);
    expect(sameMastGroup(poseCandidates(POINTS), ref).map((p) => p.id)).toEqual(group);
  });

  // Point 4 has the same code but is no candidate, so the first match is 6, ahead of 7. A missing
  // suffix letter is not forgiven here, unlike in codesMatch.
  it.each([
    ['AB4', 6],
    ['Ab4', 6],
    ['c20A', 1],
    ['C20', undefined],
    ['A13', undefined],
  ])('a detected %p chooses point %p', (code, id) => {
    expect(matchDetected(poseCandidates(POINTS), code)?.id).toBe(id);
  });

  // A missing or different final letter still matches, but a differing digit does not, so B1 is
  // not B14. Numbers compare as text, and an empty code equals an absent one.
  it.each([
    ['A13', 'A13a', true],
    ['a13a', 'A13a', true],
    ['A13b', 'A13a', true],
    ['B1', 'B14', false],
    ['STOQ', 'STOP', false],
    ['M', 'N', false],
    [13, '13', true],
    ['', undefined, true],
  ])('detected %p against point %p matches: %p', (detected, code, ok) => {
    expect(codesMatch(detected, code)).toBe(ok);
  });

  it('labels and references a point the same way whoever chose it', () => {
    expect(poseRefFor({ id: 12 })).toEqual({ id: '12', code: '', shortLabel: '?', name: '' });
    expect(signLabel(poseRefFor({ id: 1, code: 'C20a', name: 'Passage pour piétons' }))).toBe('C20a · Passage pour piétons');
    expect(signLabel(poseRefFor({ id: 1 }))).toBe('Panneau');
    expect(signLabel(null)).toBe('Panneau');
  });
});
