import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fetchDrivingRoute, type DrivingRoute } from '../lib/navigation/directions';
import type { LatLng } from '../lib/navigation/geo';
import {
  guidanceTick,
  INITIAL_GUIDANCE,
  recentreCamera,
  rerouteDone,
  startCamera,
  type CameraMove,
  type GuidanceState,
  type NavFix,
  type NavProgress,
} from '../lib/navigation/guidance';
import { logger } from '../platform/logger';
import { haptic } from '../platform/haptics';
import { requestForegroundLocationPermission, watchPosition } from '../platform/location';

export const NAV_WATCH = { distanceIntervalM: 5, timeIntervalMs: 1500 } as const;

/** The phone's position while `on`; the last fix stays after the watch stops. */
export function useNavLocation(on: boolean): NavFix | null {
  const [fix, setFix] = useState<NavFix | null>(null);
  useEffect(() => {
    if (!on) return undefined;
    let live = true;
    let stop: (() => void) | null = null;
    void (async () => {
      try {
        if (!(await requestForegroundLocationPermission()) || !live) return;
        const remove = await watchPosition(NAV_WATCH, (f) => {
          if (live) setFix(f);
        });
        // A watch that started after guidance ended is stopped at once.
        if (live) stop = remove;
        else remove();
      } catch (error) {
        logger.debug('[guidance] position watch unavailable', error);
      }
    })();
    return () => {
      live = false;
      stop?.();
    };
  }, [on]);
  return fix;
}

/** The map moves the controller needs. */
export interface CameraTarget {
  animateCamera(camera: Omit<CameraMove, 'duration'> & { center: LatLng }, opts: { duration: number }): void;
}

export interface TurnByTurnInput {
  /** The map, read when a move is due. */
  map: { current: CameraTarget | null };
  destination: LatLng | null;
  start: LatLng | null;
  /** The screen's own framing, run 300 ms after guidance stops. */
  fit: () => void;
  /** Injected for tests. */
  now?: () => number;
  fetchRoute?: (from: LatLng, to: LatLng) => Promise<DrivingRoute | null>;
}

export interface TurnByTurn {
  route: DrivingRoute | null;
  setRoute: (route: DrivingRoute | null) => void;
  guidanceOn: boolean;
  progress: NavProgress | null;
  fix: NavFix | null;
  /** Starts guidance on the held route, or on one fetched from the start when none is held. */
  startNav: () => void;
  /** Starts guidance on a route the screen fetched itself (the tour's start after an installation). */
  beginWith: (route: DrivingRoute) => void;
  stopNav: () => void;
  /** Guidance off without a pulse (the tour's last stop is installed); the fit follows too. */
  endGuidance: () => void;
  recentre: () => void;
}

function move(map: { current: CameraTarget | null }, camera: CameraMove | null): void {
  // A map that is not drawn yet (or a browser's stand-in) may not offer camera moves.
  if (!camera || typeof map.current?.animateCamera !== 'function') return;
  const { duration, ...rest } = camera;
  map.current.animateCamera(rest, { duration });
}

/** Turn-by-turn guidance of one screen over the pure tick in `lib/guidance`. */
export function useTurnByTurn({ map, destination, start, fit, now = Date.now, fetchRoute = fetchDrivingRoute }: TurnByTurnInput): TurnByTurn {
  const state = useRef<GuidanceState>(INITIAL_GUIDANCE);
  const [route, setRouteState] = useState<DrivingRoute | null>(null);
  const [progress, setProgress] = useState<NavProgress | null>(null);
  const [guidanceOn, setGuidanceOn] = useState(false);
  const fix = useNavLocation(guidanceOn);
  const live = useRef(true);
  const fixRef = useRef(fix);
  const inputs = useRef({ destination, start, fit, now, fetchRoute });
  // The latest inputs for callbacks and the tick; set before any effect of this render runs.
  useLayoutEffect(() => {
    fixRef.current = fix;
    inputs.current = { destination, start, fit, now, fetchRoute };
  });
  const fitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (fitTimer.current) clearTimeout(fitTimer.current);
    };
  }, []);

  const apply = useCallback((next: GuidanceState) => {
    state.current = next;
    setRouteState(next.route);
    setProgress(next.progress);
  }, []);

  const setRoute = useCallback((r: DrivingRoute | null) => apply({ ...state.current, route: r, stepIndex: 0 }), [apply]);

  // A tick for each new position, switch of guidance or new route; a new heading alone is none.
  useEffect(() => {
    const { destination: to, now: clock, fetchRoute: fetcher } = inputs.current;
    const result = guidanceTick(state.current, { fix: fixRef.current, now: clock(), destination: to, guidanceOn });
    if (result.state !== state.current) apply(result.state);
    move(map, result.camera);
    if (result.reroute) {
      const { from, to: dest } = result.reroute;
      void fetcher(from, dest).then((r) => {
        if (live.current) apply(rerouteDone(state.current, r));
      });
    }
  }, [fix?.latitude, fix?.longitude, guidanceOn, route, apply, map]);

  const begin = useCallback(
    (r: DrivingRoute) => {
      apply({ ...state.current, route: r, stepIndex: 0 });
      setGuidanceOn(true);
      const from = inputs.current.start;
      if (from) move(map, startCamera(from, r));
    },
    [apply, map],
  );

  const startNav = useCallback(() => {
    haptic.light();
    const held = state.current.route;
    if (held && held.coordinates.length > 0) {
      begin(held);
      return;
    }
    const { start: from, destination: to, fetchRoute: fetcher } = inputs.current;
    if (!from || !to) return;
    void fetcher(from, to).then((r) => {
      if (live.current && r && r.coordinates.length > 0) begin(r);
    });
  }, [begin]);

  const beginWith = useCallback(
    (r: DrivingRoute) => {
      haptic.success();
      begin(r);
    },
    [begin],
  );

  const endGuidance = useCallback(() => {
    setGuidanceOn(false);
    apply({ ...state.current, progress: null });
    if (fitTimer.current) clearTimeout(fitTimer.current);
    fitTimer.current = setTimeout(() => {
      if (live.current) inputs.current.fit();
    }, 300);
  }, [apply]);

  const stopNav = useCallback(() => {
    haptic.light();
    endGuidance();
  }, [endGuidance]);

  const recentre = useCallback(() => move(map, recentreCamera(fixRef.current)), [map]);

  return { route, setRoute, guidanceOn, progress, fix, startNav, beginWith, stopNav, endGuidance, recentre };
}
