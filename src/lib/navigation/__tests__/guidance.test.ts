/*
 * Checks the distance and bearing helpers, then plays position fixes through the guidance logic.
 * Routes come from the server's own route builder and pass through parseDirections, so guidance
 * gets the shape the app would hold. Each tick takes a state and returns the next one together
 * with a camera move and a possible re-route request; the caller must feed that state into the
 * following tick. Time is passed in as `now`, so no test waits or needs a fake clock. A re-route
 * is finished by handing its result, or null, to rerouteDone.
 */
import { lRoute } from '../../../../server/modules/directions';
import { parseDirections, type DrivingRoute } from '../directions';
import { bearing, distM, distToLineM, type LatLng } from '../geo';
import { guidanceTick, INITIAL_GUIDANCE, rerouteDone, startCamera, type GuidanceState, type NavFix } from '../guidance';

const DEPOT = { latitude: 45.7318, longitude: 4.8305 };
const SITE = { latitude: 45.75, longitude: 4.85 };

describe('geometry', () => {
  it.each([
    ['the same point', DEPOT, DEPOT, 0],
    ['one degree of latitude', { latitude: 45, longitude: 4 }, { latitude: 46, longitude: 4 }, 111195],
    ['Lyon to Paris', { latitude: 45.764, longitude: 4.8357 }, { latitude: 48.8566, longitude: 2.3522 }, 391500],
  ])('distM: %s', (_name, a, b, metres) => {
    // A precision of -3 allows a difference of up to 500 m, which leaves room for rounded
    // reference distances.
    expect(distM(a, b)).toBeCloseTo(metres, -3);
  });

  // East is 89.6 and not 90 because the shortest path on a sphere starts slightly toward the pole;
  // west mirrors it at 270.4.
  it.each([
    ['north', { latitude: 46, longitude: 4 }, 0],
    ['east', { latitude: 45, longitude: 5 }, 89.6],
    ['south', { latitude: 44, longitude: 4 }, 180],
    ['west', { latitude: 45, longitude: 3 }, 270.4],
  ])('bearing toward the %s', (_name, b, degrees) => {
    expect(bearing({ latitude: 45, longitude: 4 }, b)).toBeCloseTo(degrees, 0);
  });

  it('measures to the nearest segment, not to the nearest vertex', () => {
    const line = [DEPOT, { latitude: DEPOT.latitude, longitude: 4.85 }];
    const midway = { latitude: DEPOT.latitude + 0.0003, longitude: 4.8402 };
    // 0.0003 degrees of latitude is about 33.4 m, while both ends of the line are some 750 m away.
    expect(distToLineM(midway, line)).toBeCloseTo(33.4, 0);
    expect(Math.min(...line.map((v) => distM(midway, v)))).toBeGreaterThan(700);
    // Beyond an end, the distance is to that end.
    expect(distToLineM({ latitude: DEPOT.latitude, longitude: 4.82 }, line)).toBeCloseTo(distM({ latitude: DEPOT.latitude, longitude: 4.82 }, DEPOT), 0);
  });
});

/** The stand-in's route, read the way the app reads the service's. */
const standInRoute = (from: LatLng, to: LatLng): DrivingRoute => parseDirections(lRoute(from, to))!;

/**
 * Threads the state through the fixes in order, 1.5 s apart by default, and keeps every tick's
 * output for the checks.
 */
function drive(route: DrivingRoute, fixes: NavFix[], { start = 1_000_000, every = 1_500 } = {}) {
  let state: GuidanceState = { ...INITIAL_GUIDANCE, route };
  return fixes.map((fix, i) => {
    const out = guidanceTick(state, { fix, now: start + i * every, destination: SITE, guidanceOn: true });
    state = out.state;
    return out;
  });
}

/** Positions every `step` metres or so along the L: the parallel, then the meridian. */
function alongL(from: LatLng, to: LatLng, n: number): NavFix[] {
  const fixes: NavFix[] = [];
  for (let i = 0; i <= n; i += 1) fixes.push({ latitude: from.latitude, longitude: from.longitude + ((to.longitude - from.longitude) * i) / n, heading: 90 });
  // Starts at 1 so that the corner is not given twice: n = 20 yields 41 fixes.
  for (let i = 1; i <= n; i += 1) fixes.push({ latitude: from.latitude + ((to.latitude - from.latitude) * i) / n, longitude: to.longitude, heading: 0 });
  return fixes;
}

describe('a simulated drive on the stand-in’s route', () => {
  const route = standInRoute(DEPOT, SITE);

  it('passes the first maneuver at once, then follows the steps with falling distance and time, never re-routing', () => {
    const out = drive(route, alongL(DEPOT, SITE, 20));
    expect(out.every((o) => o.reroute === null)).toBe(true);
    const first = out[0].state.progress!;
    // The first fix lies on the departure point, so that maneuver counts as passed and the left
    // turn is next.
    expect(out[0].state.stepIndex).toBe(1);
    expect(first.instruction).toBe('Tournez à gauche');
    expect(first.remainingM).toBeCloseTo(route.distanceM, -1);
    const remaining = out.map((o) => o.state.progress!.remainingM);
    const seconds = out.map((o) => o.state.progress!.remainingS);
    // The small margin absorbs floating-point rounding; a real increase still fails.
    expect(remaining.every((m, i) => i === 0 || m <= remaining[i - 1] + 1e-6)).toBe(true);
    expect(seconds.every((s, i) => i === 0 || s <= seconds[i - 1] + 1e-6)).toBe(true);
    // At the destination the arrival step stays; it is never passed.
    const last = out[out.length - 1].state;
    // The route has three steps, so index 2 is the arrival.
    expect(last.stepIndex).toBe(2);
    expect(last.progress).toMatchObject({ instruction: 'Vous êtes arrivé à destination', offRoute: false });
    expect(last.progress!.remainingM).toBeCloseTo(0, 0);
    // The sixth fix is still on the eastward leg, hence heading 90.
    expect(out[5].camera).toMatchObject({ zoom: 17.8, altitude: 400, pitch: 60, heading: 90, duration: 900 });
  });

  it('re-routes once at once when 100 m off, not again within 8 s, and a new route starts from its first step', () => {
    // 0.0009 degrees of latitude puts the fix about 100 m south of the first leg.
    const off = { latitude: DEPOT.latitude - 0.0009, longitude: 4.84, heading: null };
    // Only the progress of a tick at the depot is borrowed; without an earlier progress there
    // would be nothing to mark as off route.
    let state: GuidanceState = { ...INITIAL_GUIDANCE, route, stepIndex: 1, progress: drive(route, [{ ...DEPOT, heading: null }])[0].state.progress };
    const tick = (now: number) => {
      const out = guidanceTick(state, { fix: off, now, destination: SITE, guidanceOn: true });
      state = out.state;
      return out;
    };
    const first = tick(0 + 50_000);
    expect(first.reroute).toEqual({ from: { latitude: off.latitude, longitude: off.longitude }, to: SITE });
    expect(state.progress?.offRoute).toBe(true);
    expect(first.camera).toBeNull();
    // Still in flight: the held route goes on being followed.
    expect(tick(51_500).reroute).toBeNull();
    expect(state.progress?.offRoute).toBe(false);
    // A null result means the re-route failed: the old route stays, and the 8 s still count from
    // the request at 50,000. So 57,999 is too early and 58,001 is late enough.
    state = rerouteDone(state, null);
    expect(state.route).toBe(route);
    expect(tick(57_999).reroute).toBeNull();
    expect(tick(58_001).reroute).not.toBeNull();
    state = rerouteDone(state, standInRoute(off, SITE));
    expect(state).toMatchObject({ stepIndex: 0, rerouteInFlight: false });
    expect(state.route).not.toBe(route);
  });

  it('shows no "Recalcul…" when off the route before any progress', () => {
    // The fix is kilometres from the route and `now` is only 5, so a first re-route must not have
    // to wait for the 8 s spacing.
    const out = guidanceTick({ ...INITIAL_GUIDANCE, route }, { fix: { latitude: 45.7, longitude: 4.8, heading: null }, now: 5, destination: SITE, guidanceOn: true });
    expect(out.reroute).not.toBeNull();
    expect(out.state.progress).toBeNull();
  });

  it('starts behind the start, facing the first maneuver', () => {
    expect(startCamera(DEPOT, standInRoute({ latitude: 45.73, longitude: 4.83 }, SITE))).toMatchObject({ zoom: 17.5, altitude: 450, pitch: 60, duration: 700 });
    // Without a route there is no maneuver to face, so the heading falls back to 0.
    expect(startCamera(DEPOT, null).heading).toBe(0);
  });
});

describe('edge cases of the tick', () => {
  const at = (lng: number): LatLng => ({ latitude: 45, longitude: lng });
  const line = [at(4), at(4.01)];
  // At this latitude 0.0001 degrees of longitude is about 8 m, so A, B and C lie within 16 m of
  // each other. D has no location, and the zero duration forces the fallback speed.
  const base: DrivingRoute = {
    coordinates: line,
    distanceM: 1000,
    durationS: 0,
    steps: [
      { instruction: 'A', distanceM: 5, location: at(4) },
      { instruction: 'B', distanceM: 5, location: at(4.0001) },
      { instruction: 'C', distanceM: 700, location: at(4.0002) },
      { instruction: 'D', distanceM: 0 },
    ],
  };
  const tick = (route: DrivingRoute, fix: LatLng, stepIndex = 0) =>
    guidanceTick({ ...INITIAL_GUIDANCE, route, stepIndex }, { fix: { ...fix, heading: null }, now: 1, destination: at(4.01), guidanceOn: true }).state;

  it('passes several maneuvers within 25 m in one tick, and never one without a position', () => {
    // From B's position, A and C are each about 8 m away, so all three are passed at once and the
    // index stops at 3.
    const s = tick(base, at(4.0001));
    expect(s.stepIndex).toBe(3);
    expect(s.progress).toMatchObject({ instruction: 'D', dist: 0 });
  });

  it('times the rest at 12 m/s when the route gives no duration', () => {
    // Halfway along the line, C is some 380 m behind, so it stays the current step. At 12 m/s, 600
    // m left would give 50 s.
    const s = tick(base, at(4.005), 2);
    expect(s.progress!.remainingS).toBeCloseTo(s.progress!.remainingM / 12, 6);
  });

  it('computes no progress on a route without steps, and nothing while guidance is off', () => {
    expect(tick({ ...base, steps: [] }, at(4.005)).progress).toBeNull();
    const idle = { ...INITIAL_GUIDANCE, route: base };
    // toBe asks for the very same object: an idle tick must not build a new state.
    expect(guidanceTick(idle, { fix: { ...at(4), heading: null }, now: 1, destination: null, guidanceOn: false }).state).toBe(idle);
  });
});
