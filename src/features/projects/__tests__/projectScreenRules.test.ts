/*
 * Checks the rules that turn a project and its points into what the project screen shows. Raw
 * service fields pass through the normalizers, and deriveProjectView combines the result with the
 * points and the user's role into action rows, progress, destination, phase and texts. The list
 * entry stands in while the detail is absent, so several tests pass just one of the two. The
 * function is called directly, with no rendering.
 */
import { colors } from '../../../design/tokens';
import type { ImplantationPoint } from '../../../hooks/points';
import { normalizeProject, normalizeProjectDetail } from '../../../hooks/projects';
import { deriveProjectView, SKIP_SIGNATURE_ACTION, SUBMIT_WORKS_ACTION } from '../projectScreenRules';

// Point records by label, as the service marks them.
const LABEL = {
  todo: { status: 'pending' },
  sited: { status: 'implanted' },
  posed: { status: 'Posé', validationStatus: 'awaiting_validation' },
  ok: { status: 'Validé', validationStatus: 'validated' },
  refused: { status: 'Refusé', validationStatus: 'rejected' },
} as const;
type L = keyof typeof LABEL;
/**
 * Ids follow the position in the list, starting at 1, so repeating a label still gives distinct
 * points.
 */
const pts = (...labels: L[]): ImplantationPoint[] => labels.map((l, i) => ({ id: i + 1, ...LABEL[l] }));
/**
 * Going through the normalizer keeps these tests on the shape the screen receives. Fields are
 * spread last, so a test can replace even the default name.
 */
const detailOf = (fields: Record<string, unknown>) => normalizeProjectDetail({ id: 7, name: 'Chantier test', ...fields });

describe('workflow rows', () => {
  // Each row gives the project fields, the point labels, the role and the expected action rows. In
  // the case with two sited, one refused and one posed point, the first three count for
  // installation (3) and the posed one for validation (1). When refused points are the only ones
  // left to install, the kind becomes resume.
  it.each<[string, Record<string, unknown>, L[], 'responsable' | 'poseur', object]>([
    ['siting, with points, manager', { status: 'implantation_in_progress', current_phase: 'implantation' }, ['sited', 'todo'], 'responsable',
      { siting: true, install: null, validate: null, closing: null, conformite: false }],
    ['siting without any point', { status: 'awaiting_implantation' }, [], 'responsable', { siting: false }],
    ['siting seen by an installer', { status: 'implantation_in_progress' }, ['sited'], 'poseur', { siting: false, install: null }],
    ['"implantation" is not excluded from installing', { status: 'implantation', current_phase: 'implantation' }, ['sited', 'sited'], 'responsable',
      { siting: true, install: { kind: 'pose', count: 2 } }],
    ['installing: two sited and one refused', { status: 'pose_in_progress' }, ['sited', 'sited', 'refused', 'posed'], 'responsable',
      { install: { kind: 'pose', count: 3 }, validate: 1 }],
    ['only refused points left', { status: 'pose_in_progress' }, ['refused', 'ok'], 'poseur', { install: { kind: 'resume', count: 1 }, validate: null }],
    ['installed points, installer', { status: 'validation' }, ['posed', 'posed'], 'poseur', { install: null, validate: null }],
    ['compliance with sited points, manager', { status: 'awaiting_conformite' }, ['sited'], 'responsable', { install: null, conformite: true }],
    ['compliance seen by an installer', { status: 'awaiting_conformite' }, ['sited'], 'poseur', { install: null, conformite: false }],
    ['all validated, awaiting validation', { status: 'awaiting_validation' }, ['ok', 'ok'], 'poseur', { closing: SUBMIT_WORKS_ACTION }],
    ['all validated, awaiting the client', { status: 'awaiting_client_signature' }, ['ok'], 'responsable', { closing: SKIP_SIGNATURE_ACTION }],
    ['all validated but completed', { status: 'completed' }, ['ok'], 'responsable', { closing: null }],
    ['all validated but archived', { status: 'archived' }, ['ok'], 'responsable', { closing: null }],
    ['all validated but cancelled', { status: 'cancelled' }, ['ok'], 'responsable', { closing: null }],
    ['one point not validated', { status: 'awaiting_validation' }, ['ok', 'posed'], 'responsable', { closing: null, validate: 1 }],
  ])('%s', (_case, fields, labels, role, rows) => {
    // The match is partial: a table row checks just the keys it names, so a key left out there is
    // not covered by that case.
    expect(deriveProjectView({ detail: detailOf(fields), points: pts(...labels), role }).rows).toMatchObject(rows);
  });

  // With a detail in this status, a sited point gives no install row, as the compliance case above
  // shows. With the list entry alone it does, because detailStatus is then empty and the status
  // exclusions have nothing to act on.
  it('shows the installation from the counts alone before the detail arrives, without rows A and D', () => {
    const entry = normalizeProject({ id: 7, status: 'awaiting_conformite', name: 'Liste' });
    const view = deriveProjectView({ entry, points: pts('sited'), role: 'responsable' });
    expect(view.rows).toMatchObject({ siting: false, install: { kind: 'pose', count: 1 }, conformite: false });
    expect(view).toMatchObject({ name: 'Liste', status: 'awaiting_conformite', detailStatus: '' });
  });

  it('the closing actions carry their texts and colours', () => {
    expect(SUBMIT_WORKS_ACTION).toMatchObject({ action: 'validate_project', color: colors.violet500, okText: 'Soumettre' });
    expect(SKIP_SIGNATURE_ACTION).toMatchObject({ action: 'skip_client_signature', color: colors.emerald600, okText: 'Terminer' });
  });
});

describe('derived values', () => {
  // The same status can give different progress depending on the points: two of four sited lift
  // siting from its base of 10 to 21. Four validated points reach 75, not 100, while the project
  // still awaits validation.
  it.each<[string, Record<string, unknown>, L[], number]>([
    ['siting base 10 with two of four sited', { status: 'implantation_in_progress' }, ['sited', 'sited', 'todo', 'todo'], 21],
    ['compliance has no base of its own (5)', { status: 'awaiting_conformite' }, [], 5],
    ['validated signs stop at 75', { status: 'awaiting_validation' }, ['ok', 'ok', 'ok', 'ok'], 75],
    ['the detail’s total stands in when no point is read', { status: 'pose', points_total: 4 }, [], 35],
  ])('progress: %s', (_case, fields, labels, progress) => {
    expect(deriveProjectView({ detail: detailOf(fields), points: pts(...labels), role: 'responsable' }).progress).toBe(progress);
  });

  // Both coordinates are needed for a position: a latitude alone falls through to the address.
  // Address and town are joined by a comma, and an empty address counts as absent, giving null
  // when there is no town either.
  it.each([
    ['coordinates win over the address', { latitude: 46.2, longitude: 5.24, address: 'Avenue de Jasseron', city: 'Bourg' }, { kind: 'coords', latitude: 46.2, longitude: 5.24 }],
    ['else the address and town', { latitude: 46.2, address: 'Avenue de Jasseron', city: 'Bourg' }, { kind: 'address', text: 'Avenue de Jasseron, Bourg' }],
    ['a town alone', { city: 'Bourg' }, { kind: 'address', text: 'Bourg' }],
    ['nothing to go to', { address: '' }, null],
  ])('destination: %s', (_case, fields, destination) => {
    expect(deriveProjectView({ detail: detailOf(fields), points: [], role: 'responsable' }).destination).toEqual(destination);
  });

  it.each([
    [1, colors.primary600],
    [2, colors.primary600],
    [3, colors.amber500],
    [4, colors.violet500],
  ])('phase %i is drawn in its colour', (phase, color) => {
    // Phases count from 1 and the array from 0, so phase 3 picks pose. The phase is thus derived
    // from the status, as no current_phase is given.
    const status = ['preparation', 'implantation', 'pose', 'validation'][phase - 1];
    expect(deriveProjectView({ detail: detailOf({ status }), points: [], role: 'responsable' })).toMatchObject({ phase, phaseColor: color });
  });

  it('takes what the list knows while the detail is missing, and "Chantier" when neither knows', () => {
    // The service names project_code and city come out of the view as code and town.
    const entry = normalizeProject({ id: 7, project_code: 'PRJ-1', name: 'Liste', city: 'Lyon', status: 'pose' });
    expect(deriveProjectView({ entry, points: [], role: 'responsable' })).toMatchObject({ name: 'Liste', code: 'PRJ-1', town: 'Lyon', phase: 3 });
    // With neither source the view is still complete: a default name, empty texts and phase 1, so
    // the screen can draw before any data arrives.
    expect(deriveProjectView({ points: [], role: 'responsable' })).toMatchObject({ name: 'Chantier', code: '', phase: 1, status: '' });
    // An empty detail name is the detail's word.
    expect(deriveProjectView({ detail: detailOf({ name: '' }), entry, points: [], role: 'responsable' }).name).toBe('');
  });

  // This status alone does not point to a later phase; without current_phase the result falls back
  // to 1.
  it('a compliance project without a current phase is in phase 1', () => {
    expect(deriveProjectView({ detail: detailOf({ status: 'awaiting_conformite', current_phase: null }), points: [], role: 'responsable' }).phase).toBe(1);
  });
});
