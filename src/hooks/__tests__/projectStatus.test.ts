/*
 * Pins the rules that turn a project's status and point counts into a phase from 1 to 4, a
 * progress percentage and display texts. The functions are called directly with literal values, so
 * no test depends on another. Statuses outside the known list matter as much as the listed ones:
 * they still get a phase and a progress figure, but no label or colour.
 */
import { calculateProgress, statusColor, phaseFromStatus, phaseLabel, phaseName, PHASE_LABELS } from '../projectStatus';

describe('phaseFromStatus', () => {
  it.each([
    ['draft', null, 1],
    ['preparation', null, 1],
    ['awaiting_implantation', null, 2],
    ['implantation_in_progress', null, 2],
    ['implantation', null, 2],
    ['awaiting_pose', null, 3],
    ['pose_in_progress', null, 3],
    ['pose', null, 3],
    ['awaiting_validation', null, 4],
    ['validation', null, 4],
    ['awaiting_client_signature', null, 4],
    ['completed', null, 4],
    ['archived', null, 4],
    ['cancelled', null, 1],
    ['rejected', null, 1],
    ['awaiting_conformite', null, 1],
    ['something_new', null, 1],
    ['', null, 1],
    [undefined, undefined, 1],
    ['AWAITING_POSE', null, 3],
    // The current phase wins over the status, unless it is empty.
    ['awaiting_pose', 'implantation', 2],
    ['awaiting_conformite', 'pose', 3],
    ['awaiting_pose', '', 3],
    ['', 'validation', 4],
  ])('status %p with current phase %p is phase %p', (status, current, phase) => {
    // Statuses without a phase of their own, such as "cancelled" or a missing one, land on 1, so
    // the result can be used without a null check. Capitals make no difference: "AWAITING_POSE"
    // gives 3.
    expect(phaseFromStatus(status, current)).toBe(phase);
  });
});

describe('calculateProgress', () => {
  // Counts left out of a call become keys holding undefined, which is how the rows express absent
  // counts.
  const counts = (phase: string | undefined, total?: number, implanted?: number, posed?: number, validated?: number) => ({
    phase,
    total_points: total,
    points_implanted: implanted,
    points_posed: posed,
    points_validated: validated,
  });

  it.each([
    ['a completed project, whatever its counts', counts('completed', 10, 0, 0, 0), 100],
    ['an archived project', counts('archived'), 100],
    ['a project awaiting the client signature', counts('awaiting_client_signature', 10, 10, 10, 10), 90],
    ['a cancelled project', counts('cancelled', 10, 10, 10, 10), 0],
    ['a rejected project', counts('rejected', 10, 5), 0],
    ['every point done in validation, capped at 75', counts('validation', 10, 10, 10, 10), 75],
    ['a pose project without a points total', counts('pose'), 35],
    ['a pose project with 0 points', counts('pose', 0, 3, 2, 1), 35],
    ['the compliance step, without a row', counts('awaiting_conformite'), 5],
    ['a status read from the prototype', counts('constructor', 4, 4), 5 + 22],
    ['an unknown status with points', counts('en_attente', 2, 1, 1, 0), 5 + 11 + 12.5 + 0.5],
    ['no status at all', counts(undefined), 5],
    ['an exact half, rounded up', counts('draft', 4, 1), 9],
    ['a half of a weighted sum', counts('awaiting_implantation', 44, 1), 9],
    ['a fraction rounded down', counts('implantation', 8, 3, 1), 21],
    ['all points sited awaiting installation', counts('awaiting_pose', 10, 10), 52],
    ['absent counts with a total', counts('implantation_in_progress', 6), 10],
  ])('%s', (_name, input, expected) => {
    // Progress is a starting value for the status plus a weighted share of the points, then
    // rounded. For "implantation" with 8 points, 3 sited and 1 installed: 10 + 22 × 3/8 + 25 × 1/8
    // = 21.375, giving 21. Halves go up, so 28.5 gives 29. Completed, archived, cancelled and
    // rejected projects have fixed results whatever their counts.
    expect(calculateProgress(input)).toBe(expected);
  });

  it('reads counts that are not numbers as 0 rather than giving NaN', () => {
    // A total that is not a number acts like a total of 0: nothing is divided by it and the
    // starting value 35 remains.
    expect(calculateProgress({ phase: 'pose', total_points: Number.NaN, points_implanted: 3 })).toBe(35);
    expect(calculateProgress({ phase: 'pose', total_points: 4, points_implanted: Number.POSITIVE_INFINITY })).toBe(35);
    // Counts so large that the weighted sum overflows both ways.
    expect(calculateProgress({ phase: 'pose', total_points: 1, points_implanted: 9e306, points_validated: -9e306 })).toBe(35);
  });
});

describe('status vocabulary', () => {
  it('labels and colours the listed statuses, and not the compliance step or prototype names', () => {
    expect(PHASE_LABELS.awaiting_client_signature).toBe('Signature client');
    expect([phaseLabel('implantation'), statusColor('implantation')]).toEqual(['Implantation en cours', '#2563eb']);
    expect([phaseLabel('archived'), statusColor('archived')]).toEqual(['Archivé', '#78716c']);
    // "toString" and "__proto__" exist on every ordinary object, so a lookup that did not check
    // for own keys would return something other than undefined.
    for (const status of ['awaiting_conformite', 'toString', '__proto__', undefined]) {
      expect([phaseLabel(status), statusColor(status)]).toEqual([undefined, undefined]);
    }
  });

  it.each([
    [1, 'Préparation'],
    [2, 'Implantation'],
    [3, 'Pose'],
    [4, 'Validation'],
  ])('names phase %p %p', (phase, name) => {
    expect(phaseName(phase)).toBe(name);
  });
});
