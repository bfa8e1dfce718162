/*
 * Turns a stream of surface hits and camera poses into two placed points, a length and an
 * estimated precision. Each hit feeds a sliding window whose median is the reticle; that reticle
 * drives the readiness timer, the dwell that places points by itself, and the length events. In
 * height mode hits only fix the base, and the camera's pitch then gives the height, so cam has an
 * effect on the length only after A is placed. All state lives in the closure of
 * createMeasureEngine and leaves it through emitted updates, state() and drawModel.
 */
import { bestHit, dist3, isVec3, medianVec, projectHorizontal, spread, type HitKind, type Vec3 } from './arGeometry';
import { displayLength } from './lengthUnits';

export type MeasureMode = 'free' | 'horizontal' | 'height';
export type MeasureStage = 'aim1' | 'aim2' | 'done';

/** One event from the scene to the measuring screen; absent fields leave the screen's copy alone. */
export interface MeasureUpdate {
  stage?: MeasureStage;
  meters?: number | null;
  conf?: number;
  ready?: boolean;
  far?: boolean;
  dwell?: 'start' | 'cancel';
}

export type Pulse = 'light' | 'medium' | 'success';

/**
 * Distances are in metres and times in milliseconds.
 */
export const ENGINE = {
  windowSize: 12,
  readyTimeoutMs: 1200,
  lastHitMaxAgeMs: 600,
  dwellMs: 1300,
  dwellRadiusM: 0.02,
  /** After A, the reticle must once leave A by this much before a dwell may place B. */
  leaveARadiusM: 0.05,
  farM: 2.5,
  floor: { plane: 0.005, estimated: 0.015, feature: 0.03 } as Record<HitKind, number>,
  spreadFactor: 1.5,
  distanceFactor: 0.2,
  emitStepM: 0.005,
  heightStepM: 0.01,
  heightConf: 0.03,
} as const;

export interface EngineDeps {
  mode: MeasureMode;
  /** Read at every frame, so switching it off takes effect from the next one. */
  autoPlace: () => boolean;
  now: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  emit: (update: MeasureUpdate) => void;
  pulse: (kind: Pulse) => void;
  /** Called after the drawn state changed. */
  onChange?: () => void;
}

export interface SceneState {
  reticle: Vec3 | null;
  a: Vec3 | null;
  b: Vec3 | null;
  height: number | null;
}

export interface MeasureEngine {
  hit(results: unknown): void;
  cam(position: unknown, forward: unknown): void;
  place(): void;
  reset(): void;
  state(): SceneState;
}

/** The measuring scene's logic, free of any platform: frames, camera updates, placing and resetting. */
export function createMeasureEngine(deps: EngineDeps): MeasureEngine {
  const s: SceneState = { reticle: null, a: null, b: null, height: null };
  let window: Vec3[] = [];
  let lastHit: { position: Vec3; at: number } | null = null;
  let camera: Vec3 | null = null;
  // Where the reticle was when the current dwell began; null lets the next eligible frame start a
  // new one.
  let anchor: Vec3 | null = null;
  let leftA = true;
  let dwellTimer: unknown = null;
  let readyTimer: unknown = null;
  let lastStage: MeasureStage | null = null;
  // Undefined means nothing was sent since the start or a reset, which differs from null, a sent
  // "no length yet". The first null is therefore still emitted.
  let lastMeters: number | null | undefined;
  let lastHeight: number | null = null;
  let far = false;
  const changed = () => deps.onChange?.();

  // Emits only on a new stage or a length at least 5 mm from the last one sent. Skipped values do
  // not move the reference, so a slow drift is reported once it adds up to a step.
  const pushMeters = (meters: number | null, stage: MeasureStage, conf: number) => {
    let lengthChanged: boolean;
    if (meters === null) lengthChanged = lastMeters !== null;
    else lengthChanged = lastMeters === undefined || lastMeters === null || Math.abs(meters - lastMeters) >= ENGINE.emitStepM - 1e-12;
    if (stage === lastStage && !lengthChanged) return;
    lastStage = stage;
    lastMeters = meters;
    deps.emit({ stage, meters, conf });
  };

  const fresh = (): Vec3 | null => {
    if (s.reticle) return s.reticle;
    if (lastHit && deps.now() - lastHit.at < ENGINE.lastHitMaxAgeMs) return lastHit.position;
    return null;
  };

  const place = () => {
    if (deps.mode !== 'height') {
      const p = fresh();
      if (!p) return;
      if (!s.a) {
        deps.pulse('light');
        s.a = p;
        anchor = null;
        leftA = false;
        changed();
      } else if (!s.b) {
        deps.pulse('light');
        s.b = deps.mode === 'horizontal' ? projectHorizontal(s.a, p) : p;
        changed();
      }
      return;
    }
    if (!s.a) {
      const p = fresh();
      if (!p) return;
      deps.pulse('light');
      s.a = p;
      anchor = null;
      changed();
      return;
    }
    // The height exists only after cam has run with A set; until then a second press does nothing.
    if (!s.b && s.height !== null) {
      deps.pulse('medium');
      s.b = [s.a[0], s.a[1] + s.height, s.a[2]];
      // This path bypasses pushMeters, so its memory of the last event is updated by hand.
      lastStage = 'done';
      lastMeters = s.height;
      deps.emit({ stage: 'done', meters: s.height });
      changed();
    }
  };

  const handleDwell = (reticle: Vec3) => {
    // The top of a mast is never placed by dwelling, since the reticle plays no part in its
    // height.
    if (!deps.autoPlace() || s.b || (deps.mode === 'height' && s.a)) return;
    if (s.a && !leftA) {
      // A hand still held where A was placed must not drop B on it.
      if (dist3(reticle, s.a) <= ENGINE.leaveARadiusM) return;
      leftA = true;
    }
    // Small tremors leave the running timer alone. The anchor stays where the dwell began, so a
    // slow drift beyond 2 cm in total restarts it.
    if (anchor && dist3(reticle, anchor) <= ENGINE.dwellRadiusM) return;
    anchor = reticle;
    if (dwellTimer !== null) deps.clearTimer(dwellTimer);
    deps.emit({ dwell: 'start' });
    dwellTimer = deps.setTimer(() => {
      dwellTimer = null;
      deps.pulse('success');
      place();
      // Sent after a completed dwell too, so "cancel" means the dwell is over, not that it failed.
      deps.emit({ dwell: 'cancel' });
    }, ENGINE.dwellMs);
  };

  const hit = (results: unknown) => {
    const best = bestHit(results);
    if (!best) return;
    window.push(best.position);
    if (window.length > ENGINE.windowSize) window.shift();
    // A median keeps a few stray hits among the twelve from pulling the reticle away.
    const reticle = medianVec(window);
    s.reticle = reticle;
    lastHit = { position: reticle, at: deps.now() };
    const d = camera ? dist3(camera, reticle) : 0;
    const isFar = d > ENGINE.farM;
    if (isFar !== far) {
      far = isFar;
      deps.emit({ far });
    }
    // The larger of the kind's floor and 1.5 times the spread, plus 20% for each metre beyond the
    // first. An estimated plane with 0.02 m of spread at 2 m gives max(0.015, 0.03) × 1.2 = 0.036.
    const conf = Math.max(ENGINE.floor[best.kind], ENGINE.spreadFactor * spread(window, reticle)) * (1 + ENGINE.distanceFactor * Math.max(0, d - 1));
    deps.emit({ ready: true });
    // Every usable hit restarts the countdown, so only 1200 ms without one reports not ready.
    if (readyTimer !== null) deps.clearTimer(readyTimer);
    readyTimer = deps.setTimer(() => {
      readyTimer = null;
      window = [];
      deps.emit({ ready: false });
    }, ENGINE.readyTimeoutMs);
    handleDwell(reticle);
    if (deps.mode !== 'height') {
      const end = s.b ?? (s.a ? (deps.mode === 'horizontal' ? projectHorizontal(s.a, reticle) : reticle) : null);
      const meters = s.a && end ? dist3(s.a, end) : null;
      pushMeters(meters, s.b ? 'done' : s.a ? 'aim2' : 'aim1', conf);
    } else if (!s.a) {
      pushMeters(null, 'aim1', conf);
    }
    changed();
  };

  const cam = (position: unknown, forward: unknown) => {
    if (!isVec3(position) || !isVec3(forward)) return;
    camera = [...position] as Vec3;
    if (deps.mode !== 'height' || !s.a || s.b) return;
    const a = s.a;
    const D = Math.hypot(camera[0] - a[0], camera[2] - a[2]);
    const length = Math.hypot(forward[0], forward[1], forward[2]) || 1;
    // Rounding can push the ratio just past 1, where asin would return NaN, hence the clamp.
    const theta = Math.asin(Math.max(-1, Math.min(1, forward[1] / length)));
    // Camera height above the base plus the rise over the horizontal distance: 1.6 m above, 4 m
    // away and 45° up gives 5.6 m.
    const raw = camera[1] - a[1] + D * Math.tan(theta);
    const h = Number.isFinite(raw) ? Math.max(0, raw) : 0;
    // Changes under 1 cm are dropped before the height is stored, so place uses the last accepted
    // height.
    if (lastHeight !== null && Math.abs(h - lastHeight) < ENGINE.heightStepM) return;
    lastHeight = h;
    s.height = h;
    pushMeters(h, 'aim2', ENGINE.heightConf);
    changed();
  };

  // Forgets the points, the samples and the last sent values, but keeps the reticle, the camera
  // and the far flag, which describe the current view and not the measure.
  const reset = () => {
    s.a = null;
    s.b = null;
    s.height = null;
    window = [];
    anchor = null;
    leftA = true;
    lastStage = null;
    lastMeters = undefined;
    lastHeight = null;
    if (dwellTimer !== null) deps.clearTimer(dwellTimer);
    dwellTimer = null;
    deps.emit({ dwell: 'cancel' });
    changed();
  };

  // The state is a shallow copy: replacing its fields leaves the engine alone, but the position
  // arrays are shared and must not be modified.
  return { hit, cam, place, reset, state: () => ({ ...s }) };
}

export interface DrawModel {
  reticle: Vec3 | null;
  a: Vec3 | null;
  end: Vec3 | null;
  label: { text: string; position: Vec3 } | null;
}

/** What the 3D layer draws for a scene state: the reticle, the points, the line and its label. */
export function drawModel(s: SceneState, mode: MeasureMode): DrawModel {
  let end: Vec3 | null = null;
  if (s.a) {
    if (mode === 'height') {
      // Once B is set its distance from A is the height; before that the live height is used, or 0
      // when none has been computed.
      const up = s.b ? dist3(s.a, s.b) : (s.height ?? 0);
      end = [s.a[0], s.a[1] + up, s.a[2]];
    } else {
      end = s.b ?? (s.reticle ? (mode === 'horizontal' ? projectHorizontal(s.a, s.reticle) : s.reticle) : null);
    }
  }
  const showReticle = !s.b && s.reticle !== null && !(mode === 'height' && s.a !== null);
  let label: DrawModel['label'] = null;
  if (s.a && end) {
    const d = displayLength(dist3(s.a, end));
    label = {
      text: `${d.text} ${d.unit}`,
      position: [(s.a[0] + end[0]) / 2, (s.a[1] + end[1]) / 2 + 0.05, (s.a[2] + end[2]) / 2],
    };
  }
  return { reticle: showReticle ? s.reticle : null, a: s.a, end, label };
}
