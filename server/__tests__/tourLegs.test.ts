/*
 * Checks how `/api/tournee/me` splits a tour into legs: a stop still to install carries the
 * distance and time from the stop before it, a finished one carries neither. The tests query one
 * signed-in server through `tour` and rely on its starting rows holding both same-street
 * neighbours and finished stops.
 */
import { call } from './helpers';
import { signedInStandIn } from './standInFixture';

const INSTALLER = 'karim.benali@signalisation-ra.fr';

interface Step {
  id: number;
  project_id: number;
  status: string;
  distance_m: number | null;
  eta_min: number | null;
  latitude: number;
  longitude: number;
}

const world = signedInStandIn([INSTALLER]);

const tour = async (query = '') => (await call(world.server, 'GET', `/api/tournee/me${query}`, { token: world.token })).body as {
  steps: Step[];
  optimization: { distance_km: number };
};

describe('the legs of the day’s tour', () => {
  it('give each stop still to install the length and time from the stop before it, not from the start', async () => {
    const { steps } = await tour();
    // In the filter below, `i` counts from the slice, so `ahead[i]` is the stop just before `s`:
    // for `ahead[1]`, `i` is 0.
    const ahead = steps.filter((s) => s.status !== 'pose_done');
    // Stops of one street follow each other: their legs are short, whatever the way from the depot.
    const sameStreet = ahead.slice(1).filter((s, i) => s.project_id === ahead[i].project_id);
    // With no such pairs, the loop would pass without checking anything.
    expect(sameStreet.length).toBeGreaterThan(2);
    for (const step of sameStreet) {
      expect(step.distance_m).toBeLessThan(1000);
      expect(step.eta_min).toBeLessThan(5);
    }
    // The drive from the depot to the first stop is the long one.
    expect(ahead[0].distance_m).toBeGreaterThan(1000);
  });

  it('add up to the distance of the whole tour', async () => {
    const { steps, optimization } = await tour();
    const legsKm = steps.reduce((sum, s) => sum + (s.distance_m ?? 0), 0) / 1000;
    // Allows 100 m of rounding: legs of 12,340 m against 12.3 km differ by 0.04.
    expect(Math.abs(legsKm - optimization.distance_km)).toBeLessThan(0.1);
  });

  it('start from the position given, and leave the stops already installed without a leg', async () => {
    const first = (await tour()).steps.find((s) => s.status !== 'pose_done')!;
    const { steps } = await tour(`?lat=${first.latitude}&lng=${first.longitude}`);
    expect(steps.find((s) => s.id === first.id)).toMatchObject({ distance_m: 0, eta_min: 0 });
    const done = steps.filter((s) => s.status === 'pose_done');
    expect(done.length).toBeGreaterThan(0);
    for (const step of done) expect(step).toMatchObject({ distance_m: null, eta_min: null });
  });
});
