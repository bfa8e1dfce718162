/*
 * Checks how pending validations are read from the service and worded on the validations screen.
 * pendingFrom finds the list in an answer and normalize shapes one record; the screen helpers then
 * turn that record, its verdict or a count into French labels.
 */
import { normalize, pendingFrom } from '../validations';
import { gpsTag, remainingLine, verdictPill } from '../../features/fieldwork/ValidationsScreen';

/**
 * The same record in both spellings, compared with each other below, so a field added to one must
 * be added to the other.
 */
const snake = { id: 'v1', project_id: 8, point_id: 42, sign_code: 'AB4', sign_name: 'Stop', short_label: 'STOP', position: 20, gps_accuracy_m: 3, ai_verdict: 'ok', poser_first_name: 'Karim', poser_last_name: 'Benali', poser_initials: 'KB', ago_label: 'IL Y A 4 MIN' };
const camel = { id: 'v1', projectId: 8, pointId: 42, signCode: 'AB4', signName: 'Stop', shortLabel: 'STOP', position: 20, gpsAccuracyM: 3, aiVerdict: 'ok', poserFirstName: 'Karim', poserLastName: 'Benali', poserInitials: 'KB', agoLabel: 'IL Y A 4 MIN' };

describe('pending validations', () => {
  it('reads snake and camel case alike, with the project and point of the decision', () => {
    expect(normalize(camel)).toEqual(normalize(snake));
    expect(normalize(snake)).toMatchObject({ projectId: '8', pointId: '42', sign: { code: 'AB4', position: 20, gpsAccuracyM: 3 } });
    // Without a point id the record's own id takes its place, 17 becoming the text '17', and the
    // code doubles as short label.
    expect(normalize({ id: 17, code: 'B14' })).toMatchObject({ pointId: '17', sign: { code: 'B14', shortLabel: 'B14', position: 0 }, ai: 'pending', agoLabel: 'IL Y A QUELQUES MIN', poser: { firstName: 'Karim', initials: 'KB' } });
  });

  it.each([
    ['an array', [snake]],
    ['validations', { validations: [snake] }],
    ['data', { data: [snake] }],
  ])('takes the list from %s', (_case, body) => {
    expect(pendingFrom(body)).toHaveLength(1);
  });

  it('gives no item for a body with neither list', () => {
    expect(pendingFrom({ items: [snake] })).toEqual([]);
    expect(pendingFrom(null)).toEqual([]);
  });

  // An unknown verdict such as 'maybe' is shown like 'pending', as not analysed, and never as a
  // pass.
  it.each([
    ['ok', 'IA OK'],
    ['warning', 'IA WARN.'],
    ['ko', 'IA KO'],
    ['pending', 'NON ANALYSÉ'],
    ['maybe', 'NON ANALYSÉ'],
  ])('verdict %p shows %p', (ai, label) => expect(verdictPill(ai).label).toBe(label));

  it('writes the GPS tag and the remaining count', () => {
    expect(gpsTag(normalize(snake))).toBe('GPS 3M · 14:42');
    expect(gpsTag(normalize({}))).toBe('GPS — · 14:42');
    // French keeps the singular for 0 as well as 1, so the plural starts at 2.
    expect([0, 1, 2].map(remainingLine)).toEqual(['0 photo restante', '1 photo restante', '2 photos restantes']);
  });
});
