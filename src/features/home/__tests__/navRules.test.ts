/*
 * Checks the plain functions behind the guidance labels, the route screen and tour navigation,
 * mostly through tables that pair an input with its exact expected result. The tour cases rely on
 * the imported `step` and `tour` fixtures and on two local helpers: `stops` turns a string of
 * letters into a stop list, and `run` feeds a sequence of tours through `compareTour`. That
 * comparison depends on what was shown before, so `run` hands the memory returned by one call to
 * the next.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import ArrowUpLeft from 'lucide-react-native/icons/arrow-up-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Flag from 'lucide-react-native/icons/flag';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import { fmtDist } from '../labels';
import { arrivalTime, formatDistance, formatDuration, maneuverIcon } from '../navLabels';
import { locatedPoints, pointsLine, routeAddress, routeDestination, routeTitle } from '../routeModel';
import { AUTO_START_INITIAL, compareTour, sheetState, stopSegments, tourCardLine, tourLine, type AutoStartMemory, type TourSeen } from '../tourNav';
import { step, tour } from './fixtures';

describe('guidance labels', () => {
  // The unit is chosen on the raw value: 999.6 is below 1000, so it stays in metres and rounds to
  // "1000 m". Above that, tenths of a kilometre round half up: 1250 gives 12.5, then 13, then "1,3
  // km".
  it.each([
    [0, '0 m'],
    [999.6, '1000 m'],
    [1000, '1 km'],
    [1150, '1,2 km'],
    [1250, '1,3 km'],
    [12345, '12,3 km'],
  ])('formatDistance(%p) → %p', (m, text) => expect(formatDistance(m)).toBe(text));

  // Rounding to whole minutes comes before the choice of unit. 3570 s is 59.5 minutes, which
  // rounds to 60 and reads "1 h", not "60 min".
  it.each([
    [29, '0 min'],
    [30, '1 min'],
    [1080, '18 min'],
    [3570, '1 h'],
    [3660, '1 h 01'],
    [5400, '1 h 30'],
    [7200, '2 h'],
  ])('formatDuration(%p) → %p', (s, text) => expect(formatDuration(s)).toBe(text));

  // Month 11 is December. The dates are built from local parts because `arrivalTime` reads local
  // hours, so the expected text does not hinge on the machine's time zone. The last row crosses
  // midnight.
  it.each([
    [1080, new Date(2026, 11, 30, 10, 50), '11:08'],
    [0, new Date(2026, 11, 30, 9, 5), '09:05'],
    [3600, new Date(2026, 11, 30, 23, 30), '00:30'],
  ])('arrivalTime(%p) from %p → %p', (s, now, text) => expect(arrivalTime(s, now)).toBe(text));

  // The type outranks the modifier: an arrival on the left is still a flag, and a roundabout to
  // the right still shows the rotation. `toBe` compares the icon components by identity.
  it.each([
    ['arrive', 'left', Flag],
    ['arrive-waypoint', undefined, Flag],
    ['roundabout', 'right', RotateCw],
    ['rotary', undefined, RotateCw],
    ['roundabout turn', undefined, RotateCw],
    ['turn', 'uturn', RotateCcw],
    ['turn', 'sharp left', ArrowLeft],
    ['turn', 'right', ArrowRight],
    ['turn', 'slight left', ArrowUpLeft],
    ['turn', 'slight right', ArrowUpRight],
    ['depart', 'straight', ArrowUp],
    [undefined, undefined, ArrowUp],
  ])('maneuverIcon(%p, %p)', (type, modifier, icon) => expect(maneuverIcon(type, modifier)).toBe(icon));
});

describe('route screen rules', () => {
  // These coordinates differ slightly from those in the params (45.74 against 45.7), so an
  // expected result shows which source was used.
  const project = { name: 'Avenue Jean Jaurès', latitude: 45.74, longitude: 4.84, address: '12 avenue Jean Jaurès', postalCode: '69007', city: 'Lyon' };

  // A position is taken as a pair from one source. With just a latitude in the params, both
  // numbers come from the project, since mixing them would point to a place that neither
  // describes.
  it.each([
    ['both params', { destLat: '45.7', destLng: '4.8' }, project, { latitude: 45.7, longitude: 4.8 }],
    ['a latitude alone takes the project’s', { destLat: '45.7' }, project, { latitude: 45.74, longitude: 4.84 }],
    ['a param that is no number counts as absent', { destLat: 'NaN', destLng: '4.8' }, project, { latitude: 45.74, longitude: 4.84 }],
    ['Infinity is no position', { destLat: 'Infinity', destLng: '4.8' }, undefined, null],
    ['empty params, no project', { destLat: '', destLng: '' }, undefined, null],
    ['a project latitude of NaN is no position', {}, { ...project, latitude: Number.NaN }, null],
    ['a project longitude of Infinity is no position', {}, { ...project, longitude: Number.POSITIVE_INFINITY }, null],
  ])('destination: %s', (_name, params, p, expected) => {
    expect(routeDestination(params, p)).toEqual(expected);
  });

  it('titles and addresses the place', () => {
    // A known project gives the title even when its name is empty; the param and then
    // "Destination" serve when there is no project.
    expect(routeTitle({ destName: 'B14' }, { ...project, name: '' })).toBe('');
    expect(routeTitle({ destName: 'B14' }, undefined)).toBe('B14');
    expect(routeTitle({}, undefined)).toBe('Destination');
    expect(routeAddress({}, project)).toBe('12 AVENUE JEAN JAURÈS · 69007 LYON');
    // An empty address param is still a given param, so it hides the project's address.
    expect(routeAddress({ destAddress: '' }, project)).toBe('');
  });

  // Points without a validation status count in the total alone. Zero takes the singular, as in
  // French.
  it.each([
    [[{ id: 1, validationStatus: 'validated' }, { id: 2, validationStatus: 'rejected' }].slice(0, 1), '1 PANNEAU · 1 VALIDÉ'],
    [[{ id: 1, validationStatus: 'validated' }, { id: 2, validationStatus: 'rejected' }], '2 PANNEAUX · 1 VALIDÉ · 1 REFUSÉ'],
    [[{ id: 1, validationStatus: 'validated' }, { id: 2, validationStatus: 'validated' }, { id: 3, validationStatus: 'rejected' }, { id: 4, validationStatus: 'rejected' }].slice(0, 4), '4 PANNEAUX · 2 VALIDÉS · 2 REFUSÉS'],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], '3 PANNEAUX'],
    [[], '0 PANNEAU'],
  ])('the points line', (points, text) => expect(pointsLine(points)).toBe(text));

  it('places only points with both coordinates, texts included', () => {
    // Point 2 lacks a longitude and point 3 has a latitude that does not parse; point 1 passes
    // because the text '45.7' converts to a number.
    expect(locatedPoints([{ id: 1, latitude: '45.7', longitude: 4.8 }, { id: 2, latitude: 45.7 }, { id: 3, latitude: 'x', longitude: 4 }]).map((l) => l.point.id)).toEqual([1]);
  });
});

describe('tour navigation rules', () => {
  // Unlike `formatDistance`, this label keeps the decimal of a round kilometre: 1000 reads "1,0
  // km" here and "1 km" there.
  it.each([
    [1000, '1,0 km'],
    [1250, '1,3 km'],
    [849.5, '850 m'],
    [undefined, null],
  ])('fmtDist(%p) → %p', (m, text) => expect(fmtDist(m)).toBe(text));

  // A given next stop wins; otherwise the card names the one after the installed count, so 2
  // installed reads "Arrêt 3". Both are capped at the total: 14 installed or next stop 15 reads
  // "Arrêt 12 sur 12". A distance of 0 is left out.
  it.each([
    [12, 2, undefined, 39.6, 'Arrêt 3 sur 12 · 39,6 km'],
    [12, 2, 3, 0, 'Arrêt 3 sur 12'],
    [12, 2, 5, 0, 'Arrêt 5 sur 12'],
    [12, 11, 1, 0, 'Arrêt 1 sur 12'],
    [12, 12, undefined, 0, 'Arrêt 12 sur 12'],
    [12, 14, undefined, 0, 'Arrêt 12 sur 12'],
    [12, 2, 15, 0, 'Arrêt 12 sur 12'],
    [0, 0, undefined, 5, 'Tournée à jour · 5 km'],
  ])('the top card for %i stops, %i posed, next stop %p, %p km', (total, posed, next, km, text) =>
    expect(tourCardLine(total, posed, km, next)).toBe(text),
  );

  // One letter makes one stop: d is installed, n is ready to install, and another letter, p in the
  // table, is pending. Numbers, ids and positions count from 1.
  const stops = (statuses: string) =>
    [...statuses].map((c, i) => ({ num: i + 1, id: i + 1, code: 'B14', name: '', position: i + 1, status: c === 'd' ? 'pose_done' : c === 'n' ? 'to_pose' : 'pending' }));
  // In 'dnddp' the current stop is the second, although three are installed, because a stop ready
  // to install takes the light. With none ready, as in 'dpp', or with no list at all, the light
  // falls just after the installed count.
  it.each([
    ['in order', 'ddnp', 2, 4, 'ddct'],
    ['a refused stop before installed ones', 'dnddp', 3, 5, 'dcddt'],
    ['only stops not yet sited left', 'dpp', 1, 3, 'dct'],
    ['every stop installed', 'ddd', 3, 3, 'ddd'],
    ['stops the list does not hold', '', 1, 3, 'dct'],
  ])('the progress bar, %s, lights the stop the top card names', (_case, statuses, posed, total, bar) => {
    const steps = stops(statuses);
    const segments = stopSegments(total, steps, posed);
    // d: installed, c: current, t: still to come.
    expect(segments.map((x) => x[0]).join('')).toBe(bar);
    // `indexOf` gives -1 when no segment is current, so `k` becomes 0 and the comparison is
    // skipped for a finished tour. Otherwise the card must name the same stop: 'dnddp' gives 2 on
    // both sides.
    const k = segments.indexOf('current') + 1;
    if (k > 0) expect(tourCardLine(total, posed, 0, steps.find((x) => x.status === 'to_pose')?.num)).toBe(`Arrêt ${k} sur ${total}`);
  });

  it('reads the tour line from [longitude, latitude] entries of two numbers or more', () => {
    // The entry with one number is dropped and the third number of the last entry is ignored. The
    // order flips on the way, since the input puts longitude first.
    expect(tourLine({ coordinates: [[4.8, 45.7], [4.9], [4.85, 45.75, 170]] })).toEqual([
      { latitude: 45.7, longitude: 4.8 },
      { latitude: 45.75, longitude: 4.85 },
    ]);
    expect(tourLine(undefined)).toEqual([]);
  });

  // A failed read matters just when no tour is held: the last row has failed too, yet its stop is
  // still shown as next.
  it.each([
    ['no answer yet', undefined, false, 'loading'],
    ['a failed read with nothing held', undefined, true, 'failed'],
    ['no steps', tour(), false, 'empty'],
    ['only pending stops', tour({ steps: [step({ status: 'pose_done' }), step({ status: 'pending' })] }), false, 'pendingOnly'],
    ['every stop installed', tour({ steps: [step({ status: 'pose_done' })] }), false, 'done'],
    ['a stop to install', tour({ steps: [step()] }), true, 'next'],
  ])('the sheet: %s', (_name, t, failed, state) => expect(sheetState(t, failed)).toBe(state));

  /** Runs the comparisons of a sequence of tours shown; null stands for the placeholder. */
  function run(seq: (TourSeen | null)[]): string[] {
    // The memory starts afresh for each sequence, so no case inherits what another one showed.
    let memory: AutoStartMemory = AUTO_START_INITIAL;
    return seq.map((seen) => {
      const out = compareTour(memory, seen);
      memory = out.memory;
      return out.action;
    });
  }
  const seen = (posed: number, next: string | null): TourSeen => ({ posed, next });

  // The first tour shown has nothing to be compared with, so it gives 'none'. After 4 then 2
  // installed, the memory holds 2, which makes 3 a rise that starts guidance. The same kind of
  // rise with no next stop gives 'stop' instead.
  it.each([
    ['cached data remembers, the refetch with one more posed starts', [seen(2, 'a'), seen(3, 'b')], ['none', 'start']],
    ['the placeholder changes nothing', [null, seen(2, 'a'), null, seen(2, 'a')], ['none', 'none', 'none', 'none']],
    ['a new next stop with the same count starts nothing', [seen(2, 'a'), seen(2, 'b')], ['none', 'none']],
    ['a lower count is remembered, a rise above it starts', [seen(4, 'a'), seen(2, 'c'), seen(3, 'd')], ['none', 'none', 'start']],
    ['the last stop installed stops guidance', [seen(11, 'z'), seen(12, null)], ['none', 'stop']],
    ['the same tour shown again compares nothing', [seen(2, 'a'), seen(3, 'b'), seen(3, 'b')], ['none', 'start', 'none']],
  ])('automatic start: %s', (_name, seq, actions) => expect(run(seq)).toEqual(actions));
});
