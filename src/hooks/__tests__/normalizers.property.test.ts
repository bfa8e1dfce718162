/*
 * Throws random values at the normalisers and status rules and checks what comes out. A shape
 * table states the kind of each field of a normalised record, and expectShape compares a result
 * with it through kindOk. The generators mix arbitrary values with records under the service's
 * field names, so both the fallbacks and the real field chains are reached. The later properties
 * check ranges, labels and order instead of shapes.
 */
import fc from 'fast-check';
import { normalizeAnomaly, normalizeAnomalyDetail } from '../anomalies';
import { listFrom } from '../normalize';
import { derivePointStatus, filterPointsByPhase, POINT_STATUS_COLORS } from '../pointStatus';
import { normalizePoint, photosFrom } from '../points';
import { normalizeProjectMember } from '../projectMembers';
import { deriveTeam, normalizeProject, normalizeProjectDetail } from '../projects';
import { calculateProgress, phaseFromStatus } from '../projectStatus';
import { catalogFrom, normalizeRoadSign } from '../roadSigns';
import { normalizeTournee, normalizeTourneeStep } from '../tournee';

type Kind = 'string' | 'number' | 'boolean' | 'id' | 'array' | 'object' | 'phase';
/**
 * A trailing '?' marks a field that may be absent; without it the field has to be there.
 */
type Shape = Record<string, Kind | `${Kind}?`>;

/**
 * Numbers must be finite, so a NaN or Infinity that slips through a conversion fails. An id may be
 * a text or a finite number, arrays and null don't count as objects, and the default branch serves
 * 'string' and 'boolean', whose names match typeof.
 */
function kindOk(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'phase':
      return value === 1 || value === 2 || value === 3 || value === 4;
    default:
      return typeof value === kind;
  }
}

/** Fails when a field is missing, of the wrong kind, or an optional one is set to undefined. */
function expectShape(record: unknown, shape: Shape): void {
  expect(kindOk(record, 'object')).toBe(true);
  const r = record as Record<string, unknown>;
  for (const [field, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    // 'number?' becomes 'number', the kind that the value is tested against.
    const kind = spec.replace('?', '') as Kind;
    // The in test looks at presence, not at the value: an optional field that is left out is
    // skipped, but one set to undefined goes on to kindOk and fails. Fields that the shape doesn't
    // list are ignored.
    if (optional && !(field in r)) continue;
    if (!kindOk(r[field], kind)) throw new Error(`${field}: ${JSON.stringify(r[field])} is not ${spec}`);
  }
}

const PROJECT: Shape = {
  id: 'id', code: 'string', name: 'string', city: 'string', status: 'string', phase: 'phase', phaseName: 'string',
  phaseProgress: 'number', totalSigns: 'number', distanceKm: 'number', etaMin: 'number', team: 'array',
  pointsImplanted: 'number', pointsPosed: 'number', pointsValidated: 'number', pointsRejected: 'number',
  anomalyCount: 'number', phaseDates: 'object',
};
/**
 * Unlike PROJECT, the full project keeps several snake_case names, so the two tables can't be
 * swapped. Its coordinates may be absent, but its counts may not.
 */
const DETAIL: Shape = {
  id: 'id', name: 'string', code: 'string?', status: 'string?', phase: 'phase', phaseName: 'string',
  latitude: 'number?', longitude: 'number?', completion_percentage: 'number', points_total: 'number',
  points_implanted: 'number', points_posed: 'number', points_validated: 'number', team: 'array', raw: 'object',
};
const TEAM_MEMBER: Shape = { id: 'id', role: 'string', initials: 'string', firstName: 'string?', lastName: 'string?', photoUrl: 'string?', phone: 'string?' };
/**
 * Only the id is required: a point with no readable code, name or status leaves those fields out.
 */
const POINT: Shape = { id: 'id', code: 'string?', name: 'string?', status: 'string?', validationStatus: 'string?', photoUrl: 'string?' };
const PHOTO: Shape = { id: 'id', url: 'string', type: 'string', createdAt: 'string?' };
/**
 * Texts such as projectName are required and so must fall back to some string, while handlerName
 * and the two linked ids are left out when unknown.
 */
const ANOMALY: Shape = {
  id: 'id', title: 'string', description: 'string', status: 'string', resolved: 'boolean', origin: 'string',
  createdAt: 'string', agoLabel: 'string', signCode: 'string', signLabel: 'string', position: 'string',
  projectId: 'id?', projectName: 'string', reporterName: 'string', reporterInitials: 'string', handlerName: 'string?', assignedToId: 'id?',
};
const ANOMALY_DETAIL: Shape = {
  id: 'id', shortId: 'string', title: 'string', description: 'string', severity: 'string', status: 'string', origin: 'string',
  isBlocking: 'boolean', resolved: 'boolean', createdAt: 'string', reporter: 'object?', project: 'object?', point: 'object?',
};
const MEMBER: Shape = { id: 'id', name: 'string', initials: 'string', role: 'string', photoUrl: 'string?' };
const TOUR: Shape = {
  posed: 'number', total: 'number', remaining: 'number', awaitingValidation: 'number', chef: 'string', progressPct: 'number',
  geometry: 'object?', optimization: 'object', steps: 'array',
};
/**
 * A step needs a finite num and position even when the raw record has neither, while its
 * coordinates may be absent.
 */
const STEP: Shape = { num: 'number', id: 'id', code: 'string', name: 'string', position: 'number', status: 'string', latitude: 'number?', longitude: 'number?' };
const SIGN: Shape = { code: 'string?', shortLabel: 'string?', name: 'string?', category: 'string', variant: 'string', description: 'string', specs: 'object' };

/** Records that use the service's field names with any JSON in them, so the chains are exercised. */
const FIELDS = [
  'id', 'code', 'project_code', 'reference', 'name', 'title', 'city', 'location', 'status', 'current_phase', 'phaseName',
  'phase_name', 'totalSigns', 'points_total', 'total_points', 'points_count', 'points_implanted', 'points_posed',
  'points_validated', 'distance_km', 'latitude', 'longitude', 'client', 'responsible_user', 'implantation_user',
  'pose_user', 'project_members', 'road_sign_code', 'validation_status', 'photo_url', 'url', 'type', 'created_at',
  'severity', 'creator', 'handler', 'resolver', 'project', 'point', 'user', 'role', 'first_name', 'last_name',
  'email', 'posed', 'total', 'remaining', 'optimization', 'steps', 'points', 'geometry', 'num', 'specs', 'color',
  'variant', 'short_label', 'pose_start_date_adjusted',
];
/**
 * Each record holds a random subset of the field names. A value is either any JSON or a list of
 * records built from the same names, which gives nested members and steps something to parse.
 */
const serviceLike = fc.dictionary(fc.constantFrom(...FIELDS), fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue()))));
/**
 * fc.anything adds what JSON can't carry, such as undefined and NaN.
 */
const anyInput = fc.oneof(fc.jsonValue(), fc.anything(), serviceLike);
/**
 * Three times fast-check's default of 100 runs, as the input is drawn from three different
 * sources.
 */
const RUNS = { numRuns: 300 };

describe('normalisers take any service value without throwing', () => {
  // Each row pairs a normaliser with its shape. Rows that return lists check each element, so an
  // empty list passes, which is the expected answer to unusable input.
  it.each([
    ['a project', (v: unknown) => expectShape(normalizeProject(v), PROJECT)],
    ['a project in full', (v: unknown) => expectShape(normalizeProjectDetail(v), DETAIL)],
    ['a team', (v: unknown) => deriveTeam(v).forEach((m) => expectShape(m, TEAM_MEMBER))],
    ['a point', (v: unknown) => expectShape(normalizePoint(v, 4), POINT)],
    ['photos', (v: unknown) => photosFrom(listFrom(v, ['photos', 'data'])).forEach((p) => expectShape(p, PHOTO))],
    ['an anomaly', (v: unknown) => expectShape(normalizeAnomaly(v), ANOMALY)],
    ['an anomaly in full', (v: unknown) => expectShape(normalizeAnomalyDetail(v), ANOMALY_DETAIL)],
    ['a project member', (v: unknown) => expectShape(normalizeProjectMember(v), MEMBER)],
    ['a tour', (v: unknown) => {
      const tour = normalizeTournee(v);
      expectShape(tour, TOUR);
      // TOUR only says that steps is an array, so each step is checked on its own.
      tour.steps.forEach((s) => expectShape(s, STEP));
    }],
    ['a tour step', (v: unknown) => expectShape(normalizeTourneeStep(v, 0), STEP)],
    ['a catalogue entry', (v: unknown) => expectShape(normalizeRoadSign(v), SIGN)],
    ['a catalogue', (v: unknown) => catalogFrom(v).forEach((s) => expectShape(s, SIGN))],
  ])('%s', (_name, check) => {
    // The checks return nothing; fast-check fails a property on a thrown error or on false, so the
    // error from expectShape is what reports a bad field.
    fc.assert(fc.property(anyInput, (value) => check(value)), RUNS);
  });
});

describe('status rules on any input', () => {
  // Known statuses are mixed with random texts and undefined, because random strings alone would
  // almost never hit a named status.
  const text = fc.option(fc.oneof(fc.string(), fc.constantFrom('pose', 'implantation', 'validation', 'completed', 'awaiting_client_signature', 'cancelled')), { nil: undefined });
  // Covers negative counts, fractions, NaN and the infinities as well as missing counts, so the
  // divisions and clamps meet awkward operands.
  const count = fc.option(fc.oneof(fc.integer({ min: -5, max: 500 }), fc.double()), { nil: undefined });

  it('gives a phase from 1 to 4', () => {
    fc.assert(fc.property(text, text, (status, current) => [1, 2, 3, 4].includes(phaseFromStatus(status, current))));
  });

  it('gives a whole percentage from 0 to 100, and at most 75 from counts', () => {
    fc.assert(
      fc.property(text, count, count, count, count, (phase, total, implanted, posed, validated) => {
        // With phase 'pose', a total of 10 and 500 validated points, the result must still be at
        // most 75. Number.isInteger also rejects NaN, so a zero or missing total can't leak
        // through as one.
        const p = calculateProgress({ phase, total_points: total, points_implanted: implanted, points_posed: posed, points_validated: validated });
        // These three phases may go above 75 whatever the counts say; a missing phase becomes ''
        // and falls under the limit.
        const fixed = ['completed', 'archived', 'awaiting_client_signature'].includes(phase ?? '');
        return Number.isInteger(p) && p >= 0 && p <= (fixed ? 100 : 75);
      }),
    );
  });

  it('gives one of the five labels, and phase filters keep a subsequence', () => {
    // The phase runs from -1 to 6, so the filter also meets numbers outside the valid 1 to 4.
    fc.assert(
      fc.property(fc.array(fc.record({ status: text, validationStatus: text })), fc.integer({ min: -1, max: 6 }), (points, phase) => {
        for (const p of points) expect(Object.keys(POINT_STATUS_COLORS)).toContain(derivePointStatus(p.status, p.validationStatus).label);
        const kept = filterPointsByPhase(points, phase);
        // i only moves forward through the source. With points [a, b, c], a result of [c, a] finds
        // c at 2, then searches for a from there, reaches 3 and fails, so reordering is caught.
        // Comparison is by identity, so a filter that returned copies would fail too.
        let i = 0;
        for (const p of kept) {
          while (i < points.length && points[i] !== p) i += 1;
          expect(i).toBeLessThan(points.length);
        }
      }),
    );
  });
});
