/*
 * Checks the directions client without a network: the address it builds, how it reads an answer,
 * and that failures come out as null. Fake fetch functions are passed in through `fetchImpl`, so
 * the global fetch is left alone. The reading cases call parseDirections directly, while the
 * failure cases go through fetchDrivingRoute, where the status check, the catch and the time limit
 * sit.
 */
import { lRoute } from '../../../../server/modules/directions';
import { directionsUrl, fetchDrivingRoute, parseDirections } from '../directions';

const FROM = { latitude: 45.7318, longitude: 4.8305 };
const TO = { latitude: 45.75, longitude: 4.85 };

/**
 * Derives `ok` from the status as a real Response does: 200 gives true, 401 gives false.
 */
const answer = (body: unknown, status = 200) =>
  jest.fn(async () => ({ ok: status >= 200 && status < 300, status, json: async () => body }) as unknown as Response);

describe('the request', () => {
  it('puts longitude first, full precision, and the query in order', () => {
    // Unequal, signed coordinates show a swap of the pair at once, and the blank in the token must
    // become %20.
    expect(directionsUrl({ latitude: 45.123456789, longitude: -4.5 }, TO, 'tok en', 'https://d.example')).toBe(
      'https://d.example/directions/v5/mapbox/driving/-4.5,45.123456789;4.85,45.75' +
        '?geometries=geojson&overview=full&steps=true&language=fr&access_token=tok%20en',
    );
  });

  it('sends nothing without a token', async () => {
    // The answer would parse to a route, so null can only come from the token check. An empty
    // string is not replaced by the configured token, since `??` falls back only on null or
    // undefined.
    const fetchImpl = answer(lRoute(FROM, TO));
    expect(await fetchDrivingRoute(FROM, TO, { token: '', fetchImpl })).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('reading the answer', () => {
  // `extra` is spread last, so `distance: undefined` removes the default 120 and the step reads as
  // 0 m.
  const step = (maneuver: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ distance: 120, maneuver, ...extra });
  const body = (fields: Record<string, unknown>) => ({ routes: [{ geometry: { coordinates: [[4.83, 45.73], [4.85, 45.75]] }, ...fields }] });

  it.each([
    ['no route', { routes: [] }, null],
    ['no line', { routes: [{ geometry: { coordinates: [] } }] }, null],
    ['not a record', 'Bad Gateway', null],
    ['no distance, duration or legs', body({}), { distanceM: 0, durationS: 0, steps: [] }],
    ['the first route only', { routes: [{ geometry: { coordinates: [[1, 2]] }, distance: 5 }, { distance: 9 }] }, { coordinates: [{ latitude: 2, longitude: 1 }], distanceM: 5 }],
  ])('%s', (_name, raw, expected) => {
    const route = parseDirections(raw);
    // toMatchObject compares only the fields a case names, so a case can leave out the rest of the
    // route.
    if (expected === null) expect(route).toBeNull();
    else expect(route).toMatchObject(expected);
  });

  it('reads the steps of the first leg, falls back to the name and drops steps without instruction', () => {
    const route = parseDirections(
      body({
        distance: 1000,
        duration: 90,
        legs: [
          {
            steps: [
              step({ instruction: 'Tournez à droite', type: 'turn', modifier: 'right', location: [4.84, 45.74] }),
              step({ type: 'continue' }, { name: 'Rue Garibaldi', distance: undefined }),
              step({ type: 'turn', location: 'ici' }),
              step({ instruction: 'Vous êtes arrivé', type: 'arrive' }, { distance: 0 }),
            ],
          },
          { steps: [step({ instruction: 'Autre étape' })] },
        ],
      }),
    );
    // Four steps go in and three come out: the third has neither instruction nor name. The step of
    // the second leg is not read.
    expect(route?.steps).toEqual([
      { instruction: 'Tournez à droite', distanceM: 120, type: 'turn', modifier: 'right', location: { latitude: 45.74, longitude: 4.84 } },
      { instruction: 'Rue Garibaldi', distanceM: 0, type: 'continue' },
      { instruction: 'Vous êtes arrivé', distanceM: 0, type: 'arrive' },
    ]);
  });
});

describe('failures give null', () => {
  it.each([
    ['an error status', () => answer({ message: 'Not Authorized' }, 401)],
    ['a body that is not JSON', () => jest.fn(async () => ({ ok: true, status: 200, json: async () => JSON.parse('<html>') }) as unknown as Response)],
    ['a thrown fetch', () => jest.fn(async () => { throw new TypeError('Network request failed'); })],
  ])('%s', async (_name, make) => {
    expect(await fetchDrivingRoute(FROM, TO, { token: 't', fetchImpl: make() as unknown as typeof fetch })).toBeNull();
  });

  it('gives up a request that stays unanswered after 12 s, even one that ignores the abort', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles and ignores the signal, so only the timer can end the race.
      const fetchImpl = jest.fn(() => new Promise<Response>(() => undefined));
      let result: unknown = 'pending';
      void fetchDrivingRoute(FROM, TO, { token: 't', fetchImpl }).then((r) => (result = r));
      // The async form also runs pending promise callbacks, without which `result` would still be
      // 'pending' after the limit. 11,999 ms plus 1 ms makes exactly the 12,000 ms limit.
      await jest.advanceTimersByTimeAsync(11_999);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
      expect((fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1].signal?.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
