import type { DrivingRoute } from './directions';
import { bearing, distM, distToLineM, type LatLng } from './geo';

/** One position of the guidance watch. */
export interface NavFix extends LatLng {
  /** Degrees clockwise from north; null when the device gives none. */
  heading: number | null;
}

/** What the guidance banner and bar show. */
export interface NavProgress {
  instruction: string;
  type?: string;
  modifier?: string;
  /** Straight-line metres to the upcoming maneuver. */
  dist: number;
  remainingM: number;
  remainingS: number;
  /** A new route is being fetched. */
  offRoute: boolean;
}

export interface CameraMove {
  center: LatLng;
  zoom: number;
  altitude: number;
  pitch: number;
  heading: number;
  duration: number;
}

/** The guidance of one screen; the clock-dependent fields never redraw anything by themselves. */
export interface GuidanceState {
  route: DrivingRoute | null;
  progress: NavProgress | null;
  stepIndex: number;
  lastRerouteAt: number;
  rerouteInFlight: boolean;
}

export interface TickInput {
  fix: NavFix | null;
  now: number;
  destination: LatLng | null;
  guidanceOn: boolean;
}

export interface TickResult {
  state: GuidanceState;
  camera: CameraMove | null;
  /** A new route to ask for, from the fix to the destination. */
  reroute: { from: LatLng; to: LatLng } | null;
}

export const OFF_ROUTE_M = 60;
export const REROUTE_SPACING_MS = 8_000;
export const PASS_STEP_M = 25;
/** Speed assumed when the route gives no duration: 12 m/s. */
const DEFAULT_SPEED = 12;

export const INITIAL_GUIDANCE: GuidanceState = {
  route: null,
  progress: null,
  stepIndex: 0,
  lastRerouteAt: 0,
  rerouteInFlight: false,
};

const follow = (center: LatLng, heading: number, duration: number): CameraMove => ({
  center,
  zoom: 17.8,
  altitude: 400,
  pitch: 60,
  heading,
  duration,
});

/** One position of the drive: re-route when off the line, else move through the steps. */
export function guidanceTick(state: GuidanceState, { fix, now, destination, guidanceOn }: TickInput): TickResult {
  const idle: TickResult = { state, camera: null, reroute: null };
  const route = state.route;
  if (!guidanceOn || !fix || !route) return idle;

  // Off the line: the distance to its segments, so a long straight leg is not "off" midway.
  const d = distToLineM(fix, route.coordinates);
  if (d > OFF_ROUTE_M && destination && !state.rerouteInFlight && (state.lastRerouteAt === 0 || now - state.lastRerouteAt > REROUTE_SPACING_MS)) {
    return {
      state: {
        ...state,
        rerouteInFlight: true,
        lastRerouteAt: now,
        progress: state.progress ? { ...state.progress, offRoute: true } : null,
      },
      camera: null,
      reroute: { from: { latitude: fix.latitude, longitude: fix.longitude }, to: destination },
    };
  }

  const steps = route.steps;
  if (steps.length === 0) return idle;
  let i = Math.min(state.stepIndex, steps.length - 1);
  while (i < steps.length - 1) {
    const at = steps[i].location;
    if (!at || distM(fix, at) >= PASS_STEP_M) break;
    i += 1;
  }
  const step = steps[i];
  const dist = step.location ? distM(fix, step.location) : 0;
  let remainingM = dist;
  for (let k = i; k < steps.length; k += 1) remainingM += steps[k].distanceM;
  const speed = route.durationS > 0 ? route.distanceM / route.durationS : DEFAULT_SPEED;
  const remainingS = speed > 0 ? remainingM / speed : 0;
  const progress: NavProgress = { instruction: step.instruction, dist, remainingM, remainingS, offRoute: false };
  if (step.type !== undefined) progress.type = step.type;
  if (step.modifier !== undefined) progress.modifier = step.modifier;
  const heading = fix.heading ?? (step.location ? bearing(fix, step.location) : 0);
  return { state: { ...state, stepIndex: i, progress }, camera: follow(fix, heading, 900), reroute: null };
}

/** A re-route has come back: a route replaces the held one from its first step; null keeps it. */
export function rerouteDone(state: GuidanceState, route: DrivingRoute | null): GuidanceState {
  if (!route) return { ...state, rerouteInFlight: false };
  return { ...state, route, stepIndex: 0, rerouteInFlight: false };
}

/** The camera at the start of guidance: behind the start, facing the first maneuver. */
export function startCamera(start: LatLng, route: DrivingRoute | null): CameraMove {
  const first = route?.steps[0]?.location;
  return { center: start, zoom: 17.5, altitude: 450, pitch: 60, heading: first ? bearing(start, first) : 0, duration: 700 };
}

/** The camera of the recentre button during guidance, or null without a fix. */
export function recentreCamera(fix: NavFix | null): CameraMove | null {
  return fix ? follow(fix, fix.heading ?? 0, 500) : null;
}
