/*
 * Checks the length formatting, hit geometry, engine, draw model and screen rules of the measuring
 * feature. The engine tests go through rig, which supplies a clock that moves only on advance and
 * records what the engine emits. A test feeds frames or camera poses, moves the clock so that the
 * dwell and readiness timers fire, then compares the recorded events or the scene state. Order
 * matters within a test: frames sent without advancing share one instant and one sample window. A
 * property test at the end of the engine block runs random sequences of the same steps.
 */
import fc from 'fast-check';
import { bestHit, medianVec, type Vec3 } from '../arGeometry';
import { canonicalHint, displayLength, fieldCfg, pickUnit, toCanonicalString } from '../lengthUnits';
import { createMeasureEngine, drawModel, type MeasureMode, type MeasureUpdate, type Pulse } from '../measureEngine';
import { hintLine, precisionCm, precisionColor, screenshotCandidates, valueToStore } from '../measureRules';

describe('length units', () => {
  // Each row gives metres, then the display unit, number and text, then both stored forms. Display
  // and storage round separately from the metres: 0.0235 m is 23.5 mm, which rounds up to 24 and
  // shows as 2,4 cm, while 2.35 hundredths round down and store 0,02 m.
  it.each([
    [0.004, 'mm', 4, '4', '4', '0,00'],
    [0.01, 'mm', 10, '10', '10', '0,01'],
    [0.0235, 'cm', 2.4, '2,4', '24', '0,02'],
    [0.2345, 'cm', 23.5, '23,5', '235', '0,23'],
    [1, 'cm', 100, '100', '1000', '1,00'],
    [1.2345, 'm', 1.23, '1,23', '1235', '1,23'],
    [2, 'm', 2, '2,00', '2000', '2,00'],
  ])('%p m shows in %s as %p (%s), stores %s mm / %s m', (m, unit, value, text, mm, meters) => {
    expect(displayLength(m)).toEqual({ unit, value, text });
    expect(toCanonicalString(m, 'mm')).toBe(mm);
    expect(toCanonicalString(m, 'm')).toBe(meters);
    expect(canonicalHint(m, 'mm')).toBe(`${mm} mm`);
    expect(canonicalHint(m, 'm')).toBe(`${meters} m`);
  });

  it('switches units at exactly 10 mm and 1 m', () => {
    // Both limits belong to the smaller unit: 0.01 m is still mm and 1 m is still cm, and the unit
    // changes only just above them.
    expect([0.01, 0.0101, 1, 1.0001].map(pickUnit)).toEqual(['mm', 'cm', 'cm', 'm']);
    expect(fieldCfg('supportType')).toEqual({ canonical: 'm', mode: 'free', modeLabel: 'Libre' });
    expect(fieldCfg('mastHeight').mode).toBe('height');
    // "constructor" exists on every plain object through its prototype, so a bare lookup would
    // return a function here. The own-property check in fieldCfg makes it fall back to the
    // default.
    expect(fieldCfg('constructor').modeLabel).toBe('Libre');
  });
});

describe('geometry', () => {
  // Only the first hit of each kind is tried. In the first row the two-number plane fails isVec3,
  // the valid plane behind it is not looked at, and the search moves on to the feature point,
  // whose position is read from its transform. When no kind yields a position, the first result is
  // used as a feature if its position is valid.
  it.each([
    ['a plane with two numbers, another plane, a feature point', [
      { type: 'ExistingPlaneUsingExtent', position: [1, 2] },
      { type: 'ExistingPlaneUsingGeometry', position: [5, 5, 5] },
      { type: 'FeaturePoint', transform: { position: [3, 3, 3] } },
    ], { position: [3, 3, 3], kind: 'feature' }],
    ['an estimated plane', [{ type: 'FeaturePoint', position: [9, 9, 9] }, { type: 'EstimatedPlane', position: [1, 1, 1] }], { position: [1, 1, 1], kind: 'estimated' }],
    ['only other types', [{ type: 'Other', position: [7, 8, 9] }], { position: [7, 8, 9], kind: 'feature' }],
    ['a malformed first result', [{ type: 'Other', position: 'x' }], null],
    ['nothing', [], null],
    ['not a list', 'x', null],
    ['holes', [null, { type: 'FeaturePoint', position: [1, NaN, 1] }], null],
  ])('bestHit with %s', (_case, hits, expected) => {
    expect(bestHit(hits)).toEqual(expected);
  });

  it('takes the component-wise median of 2, 3 and 12 samples', () => {
    // An even count averages the two middle values of each axis.
    expect(medianVec([[0, 0, 0], [2, 4, 6]])).toEqual([1, 2, 3]);
    // Each axis is sorted alone, so the result [2, 5, 4] is not one of the three samples.
    expect(medianVec([[1, 9, 5], [3, 1, 4], [2, 5, 0]])).toEqual([2, 5, 4]);
    // The axes hold 0 to 11, 12 down to 1, and 0 to 22 in steps of two; their middle pairs 5 and
    // 6, 6 and 7, 10 and 12 give the expected averages.
    const twelve = Array.from({ length: 12 }, (_, i): Vec3 => [i, 12 - i, i * 2]);
    expect(medianVec(twelve)).toEqual([5.5, 6.5, 11]);
  });
});

/** An engine on a hand clock, its events and pulses recorded. */
function rig(mode: MeasureMode, autoPlace = true) {
  let t = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextId = 1;
  const events: MeasureUpdate[] = [];
  const pulses: Pulse[] = [];
  const engine = createMeasureEngine({
    mode,
    // Reads the parameter at call time, so setAuto can switch it in the middle of a test.
    autoPlace: () => autoPlace,
    now: () => t,
    setTimer: (fn, ms) => {
      const id = nextId++;
      timers.set(id, { at: t + ms, fn });
      return id;
    },
    clearTimer: (id) => timers.delete(id as number),
    emit: (u) => events.push(u),
    pulse: (p) => pulses.push(p),
  });
  // Runs due timers one by one in time order. The list is rebuilt on every turn, so a timer set by
  // a callback also runs if it falls within the same span.
  const advance = (ms: number) => {
    const end = t + ms;
    for (;;) {
      // The end is inclusive: a 1300 ms timer fires on advance(1300) but not on advance(1299),
      // which the boundary tests rely on.
      const due = [...timers.entries()].filter(([, v]) => v.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // The clock stands at the timer's due time while its callback runs, so a timer set inside
      // counts from there and not from the end of the span.
      t = due[1].at;
      due[1].fn();
    }
    t = end;
  };
  const frame = (p: Vec3, type = 'ExistingPlaneUsingGeometry') => engine.hit([{ type, position: p }]);
  /** Twelve frames at one spot: the whole window agrees on it. */
  const steady = (p: Vec3) => {
    // Twelve is ENGINE.windowSize, so older samples are pushed out and the median is exactly p.
    for (let i = 0; i < 12; i++) frame(p);
  };
  return { engine, events, pulses, advance, frame, steady, setAuto: (v: boolean) => (autoPlace = v) };
}

describe('measuring engine', () => {
  it('reports not ready and forgets its samples 1200 ms after the last hit', () => {
    const r = rig('free', false);
    r.frame([0, 0, 0]);
    r.frame([1, 0, 0]);
    r.advance(1199);
    expect(r.events.filter((e) => e.ready === false)).toHaveLength(0);
    r.advance(1);
    expect(r.events[r.events.length - 1]).toEqual({ ready: false });
    // With the two old samples still in the window the median would be [1, 0, 0]; getting [4, 4,
    // 4] shows that the window was emptied.
    r.frame([4, 4, 4]);
    expect(r.engine.state().reticle).toEqual([4, 4, 4]);
  });

  it('places a point after 1300 ms of a steady hand, and starts again beyond 2 cm', () => {
    const r = rig('free');
    r.frame([0, 0, 0]);
    r.advance(600);
    // The median of 0 and 0.015 is 0.0075 m, within 2 cm of the anchor, so the dwell begun at time
    // 0 keeps running and ends at 1300 ms.
    r.frame([0.015, 0, 0]);
    r.advance(699);
    expect(r.engine.state().a).toBeNull();
    r.advance(1);
    expect(r.engine.state().a).not.toBeNull();
    // The dwell timer pulses "success" before it calls place, which adds its own "light".
    expect(r.pulses).toEqual(['success', 'light']);
    expect(r.events.filter((e) => e.dwell)).toEqual([{ dwell: 'start' }, { dwell: 'cancel' }]);

    const q = rig('free');
    q.frame([0, 0, 0]);
    q.advance(1000);
    // The median jumps to 0.25 and then 0.5 m, and each jump restarts the dwell at 1000 ms. It
    // would now end at 2300 ms, after the 2000 ms reached below.
    for (let i = 0; i < 3; i++) q.frame([0.025 * 20, 0, 0]);
    q.advance(1000);
    expect(q.engine.state().a).toBeNull();
    expect(q.events.filter((e) => e.dwell === 'start').length).toBeGreaterThanOrEqual(2);
  });

  it('never places B on A when the hand stays still after a dwell-placed A', () => {
    const r = rig('free');
    // Frames every 500 ms cover 5000 ms, more than three dwells, and keep the readiness timer from
    // expiring in between.
    for (let i = 0; i < 10; i++) {
      r.frame([0, 0, 0]);
      r.advance(500);
    }
    expect(r.engine.state().a).toEqual([0, 0, 0]);
    expect(r.engine.state().b).toBeNull();
    // Once the reticle has left A, a steady hand places B.
    r.advance(1300);
    r.frame([0.3, 0, 0]);
    // The readiness timeout empties the window after 1200 ms, but the reticle stays, so the dwell
    // ending at 1300 ms still has a point to place.
    r.advance(1300);
    expect(r.engine.state().b).toEqual([0.3, 0, 0]);
  });

  // 3 cm is beyond the 2 cm dwell radius yet inside the 5 cm that the reticle must leave around A,
  // so the first row fails if the two radii are confused.
  it.each([
    [0.03, null],
    [0.06, [0.06, 0, 0]],
  ])('after a dwell-placed A, a hand held %p m from A places B at %j', (x, b) => {
    const r = rig('free');
    r.steady([0, 0, 0]);
    r.advance(1300);
    expect(r.engine.state().a).toEqual([0, 0, 0]);
    // Samples forgotten, then a steady hand at the new spot for well over a dwell.
    r.advance(1300);
    for (let i = 0; i < 12; i++) {
      r.frame([x, 0, 0]);
      r.advance(250);
    }
    expect(r.engine.state().reticle).toEqual([x, 0, 0]);
    expect(r.engine.state().b).toEqual(b);
  });

  it('emits a length only on a 5 mm change, and a reset cancels a dwell', () => {
    // Automatic placing starts off, so no dwell event mixes with the lengths until setAuto.
    const r = rig('free', false);
    r.frame([0, 0, 0]);
    r.engine.place();
    // Waiting past 1200 ms drops the sample at the origin; otherwise the next median would be 0.5
    // m and not 1 m.
    r.advance(1300);
    r.frame([1, 0, 0]);
    const lengths = () => r.events.filter((e) => 'meters' in e).map((e) => e.meters);
    expect(lengths()).toEqual([null, 1]);
    r.setAuto(true);
    r.frame([1, 0, 0]);
    expect(r.events[r.events.length - 1]).toEqual({ dwell: 'start' });
    r.engine.reset();
    expect(r.events[r.events.length - 1]).toEqual({ dwell: 'cancel' });
    // The reticle survives a reset, so a timer left running would place A at 1300 ms.
    r.advance(2000);
    expect(r.engine.state().a).toBeNull();
  });

  it('emits nothing for 4 mm, a new length for 5 mm', () => {
    const r = rig('free', false);
    const window = (x: number) => {
      for (let i = 0; i < 12; i++) r.frame([x, 0, 0]);
    };
    window(0);
    r.engine.place();
    window(1);
    const n = r.events.filter((e) => 'meters' in e).length;
    // The length is compared with the last one emitted, 1 m, so neither 1.002 nor 1.004 on the way
    // is reported.
    window(1.004);
    expect(r.events.filter((e) => 'meters' in e).length).toBe(n);
    // 1.005 - 1 comes out slightly under 0.005 in floating point; the small slack in the engine's
    // comparison lets it count as a full step.
    window(1.005);
    expect(r.events.filter((e) => 'meters' in e).length).toBe(n + 1);
  });

  it('measures a horizontal distance at the first point’s height', () => {
    const r = rig('horizontal', false);
    r.frame([0, 0, 0]);
    r.engine.place();
    r.advance(1300);
    // B is projected to A's height, so [2, 1, 0] counts as [2, 0, 0] and gives 2 m, not the
    // slanted 2.24 m.
    r.frame([2, 1, 0]);
    expect(r.events.filter((e) => 'meters' in e).pop()?.meters).toBeCloseTo(2);
  });

  it('takes a mast’s height from the pitch, never dwells for the top, and ends without a precision', () => {
    const r = rig('height');
    r.frame([0, 0, 0]);
    r.advance(1300);
    expect(r.engine.state().a).toEqual([0, 0, 0]);
    // The camera is 3 m away horizontally and 1.5 m above A, looking up 30°: 1.5 + 3 × tan 30° =
    // 3.232 m.
    const rad = (30 * Math.PI) / 180;
    r.engine.cam([3, 1.5, 0], [-Math.cos(rad), Math.sin(rad), 0]);
    const last = r.events[r.events.length - 1];
    expect(last).toMatchObject({ stage: 'aim2', conf: 0.03 });
    expect(displayLength(last.meters as number).text).toBe('3,23');
    r.frame([0, 0, 0]);
    r.advance(5000);
    expect(r.engine.state().b).toBeNull();
    r.engine.place();
    // The final event has no conf, so the screen keeps the precision it had.
    expect(r.events[r.events.length - 1]).toEqual({ stage: 'done', meters: last.meters });
    expect(r.pulses).toContain('medium');

    const low = rig('height', false);
    low.frame([0, 0, 0]);
    low.engine.place();
    // Looking almost straight down makes the tangent hugely negative, and the height is clamped to
    // 0.
    low.engine.cam([3, 1.5, 0], [0, -1, 0.0000001]);
    expect(low.events[low.events.length - 1].meters).toBe(0);
    // Straight up, the tangent of the rounded right angle is huge but finite, so a finite number
    // must still come out.
    low.engine.cam([3, 1.8, 0], [0, 1, 0]);
    expect(Number.isFinite(low.events[low.events.length - 1].meters as number)).toBe(true);
  });

  it('estimates the precision from the hit kind, spread and distance', () => {
    const r = rig('free', false);
    // The camera has to be set before the frame, because hit reads it for the distance. At 3.5 m a
    // plane's floor of 0.005 is scaled by 1 + 0.2 × 2.5, giving 0.0075.
    r.engine.cam([3.5, 0, 0], [1, 0, 0]);
    r.frame([0, 0, 0]);
    expect(r.events.find((e) => 'conf' in e)?.conf).toBeCloseTo(0.0075);
    expect(r.events.find((e) => 'far' in e)).toEqual({ far: true });
    const q = rig('free', false);
    // Exactly 2.5 m is not far, and as the flag starts false no event is sent at all.
    q.engine.cam([2.5, 0, 0], [1, 0, 0]);
    q.frame([0, 0, 0]);
    expect(q.events.find((e) => 'far' in e)).toBeUndefined();
  });

  it('draws the reticle, the points and a label', () => {
    const model = drawModel({ reticle: [1, 0, 0], a: [0, 0, 0], b: null, height: null }, 'free');
    // The line runs from A to the reticle while B is unset; its label sits at the midpoint, raised
    // by 5 cm.
    expect(model.label).toEqual({ text: '100 cm', position: [0.5, 0.05, 0] });
    // In height mode the reticle disappears once A is set, and the end is A raised by the height,
    // wherever the reticle is.
    expect(drawModel({ reticle: [1, 0, 0], a: [0, 0, 0], b: null, height: 2 }, 'height')).toMatchObject({ reticle: null, end: [0, 2, 0] });
  });

  it('never throws, keeps the reticle within the window and never gives a negative length', () => {
    const vec = fc.tuple(fc.double({ min: -50, max: 50, noNaN: true }), fc.double({ min: -50, max: 50, noNaN: true }), fc.double({ min: -50, max: 50, noNaN: true }));
    // Malformed and missing positions are mixed in, so frames without a usable hit are exercised
    // too.
    const hitArb = fc.record({ type: fc.constantFrom('ExistingPlaneUsingGeometry', 'EstimatedPlane', 'FeaturePoint', 'Other'), position: fc.oneof(vec, fc.constant([1, 2]), fc.constant(null)) });
    const step = fc.oneof(
      fc.record({ kind: fc.constant('hit' as const), hits: fc.array(hitArb, { maxLength: 4 }) }),
      fc.record({ kind: fc.constant('cam' as const), pos: vec, fwd: vec }),
      fc.record({ kind: fc.constant('place' as const) }),
      fc.record({ kind: fc.constant('reset' as const) }),
      fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 2000 }) }),
    );
    fc.assert(
      fc.property(fc.constantFrom<MeasureMode>('free', 'horizontal', 'height'), fc.array(step, { maxLength: 40 }), (mode, steps) => {
        const r = rig(mode);
        const seen: Vec3[] = [];
        for (const st of steps) {
          if (st.kind === 'hit') {
            const best = bestHit(st.hits);
            // The list covers the whole run, not the current window, because the reticle outlives
            // both a reset and a readiness timeout. A median per axis cannot leave the range of
            // its samples; the 1e-9 below allows for rounding.
            if (best) seen.push(best.position);
            r.engine.hit(st.hits);
          } else if (st.kind === 'cam') r.engine.cam(st.pos, st.fwd);
          else if (st.kind === 'place') r.engine.place();
          else if (st.kind === 'reset') r.engine.reset();
          else r.advance(st.ms);
          const ret = r.engine.state().reticle;
          if (ret) for (let k = 0; k < 3; k++) {
            const values = seen.map((p) => p[k]);
            expect(ret[k]).toBeGreaterThanOrEqual(Math.min(...values) - 1e-9);
            expect(ret[k]).toBeLessThanOrEqual(Math.max(...values) + 1e-9);
          }
        }
        for (const e of r.events) if (typeof e.meters === 'number') expect(e.meters).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 200 },
    );
  });
});

describe('measuring screen rules', () => {
  // The colour limits 2 and 5 are inclusive, and the colour is chosen from the rounded
  // centimetres: 1.5 cm becomes 2 and stays green.
  it.each([
    [0.015, 2, '#10B981'],
    [0.03, 3, '#F59E0B'],
    [0.05, 5, '#F59E0B'],
    [0.06, 6, '#EF4444'],
  ])('a precision of %p m shows ±%p cm in %p', (conf, cm, color) => {
    expect(precisionCm(conf)).toBe(cm);
    expect(precisionColor(cm)).toBe(color);
  });

  // The rows fix the precedence: not ready beats everything, being far matters only before "done",
  // and the photo count shows only at "done".
  it.each([
    [{ ready: false, far: true, stage: 'done', mode: 'free', photos: 0 }, 'Bouge lentement pour détecter une surface…'],
    [{ ready: true, far: true, stage: 'aim2', mode: 'free', photos: 0 }, 'Rapproche-toi pour plus de précision'],
    [{ ready: true, far: true, stage: 'done', mode: 'free', photos: 1 }, '1 photo jointe · ajuste ou enregistre'],
    [{ ready: true, far: false, stage: 'aim1', mode: 'height', photos: 0 }, 'Vise la BASE du mât (au sol) · touche'],
    [{ ready: true, far: false, stage: 'aim1', mode: 'free', photos: 0 }, 'Vise le 1er point · touche pour le placer'],
    [{ ready: true, far: false, stage: 'aim2', mode: 'height', photos: 0 }, 'Incline vers le SOMMET · la hauteur se calcule'],
    [{ ready: true, far: false, stage: 'aim2', mode: 'horizontal', photos: 0 }, 'Vise le 2ᵉ point · la mesure suit le réticule'],
    [{ ready: true, far: false, stage: 'done', mode: 'free', photos: 2 }, '2 photos jointes · ajuste ou enregistre'],
    [{ ready: true, far: false, stage: 'done', mode: 'free', photos: 0 }, 'Ajuste la valeur · photo de la cote · enregistre'],
  ] as const)('hint for %p', (state, text) => expect(hintLine(state)).toBe(text));

  it('keeps the measure when a correction holds no number', () => {
    expect(valueToStore(0.235, null, 'cm')).toBe(0.235);
    expect(valueToStore(0.235, '25', 'cm')).toBe(0.25);
    // A typed 0 is a real correction, unlike the empty or lettered texts below, which keep the
    // measure.
    expect(valueToStore(0.235, '0', 'cm')).toBe(0);
    expect(valueToStore(0.235, '', 'cm')).toBe(0.235);
    expect(valueToStore(0.235, 'abc', 'cm')).toBe(0.235);
    expect(valueToStore(null, '2,5', 'm')).toBe(2.5);
    expect(screenshotCandidates('/data/x.jpg')).toEqual(['file:///data/x.jpg', '/data/x.jpg']);
    expect(screenshotCandidates('file:///x.jpg')).toEqual(['file:///x.jpg']);
  });
});
