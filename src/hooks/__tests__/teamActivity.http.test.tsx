/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { signInAs } from '../../test-support/standIn';
import { renderHookWith } from '../../test-support/screens';
import { useTeamMemberActivity } from '../teamActivity';
import { useTeamLocations } from '../teamLocations';
import { hookWorld } from '../../test-support/hookWorld';

const world = hookWorld();

describe('a member’s activity', () => {
  it("reads the installer's counts, latest interventions and position", async () => {
    await signInAs(world.server, 'responsable');
    const { result } = renderHookWith(world.queryClient, () => useTeamMemberActivity(3));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The hook was given the number 3 but the cache entry sits under the text '3', so both forms
    // of an id share one entry. toBe also checks that the hook hands out the cached object itself,
    // not a copy.
    expect(world.queryClient.getQueryData(['team-member-activity', '3'])).toBe(result.current.data);
    const { stats, history, location } = result.current.data!;
    // Read straight from the database as a guard: if the seed held no point posed by user 3, the
    // expectations on counts and history would have nothing to work on.
    const posed = world.server.db.prepare('SELECT COUNT(*) AS n FROM implantation_points WHERE posed_by = 3').get() as { n: number };
    expect(posed.n).toBeGreaterThan(0);
    expect(stats).toEqual({
      implantedToday: 0,
      posedToday: expect.any(Number),
      validatedToday: expect.any(Number),
      last7days: expect.any(Number),
      projects: expect.any(Number),
    });
    expect(stats!.projects).toBeGreaterThan(0);
    expect(history.length).toBeGreaterThan(0);
    expect(history[0]).toEqual({ signCode: expect.any(String), label: expect.stringMatching(/^(Panneau posé|Pose validée)$/), date: expect.any(String), projectName: expect.any(String) });
    // Newest first.
    expect([...history].map((h) => h.date).sort().reverse()).toEqual(history.map((h) => h.date));
    // The seed positions are dated back from the seed: the installer was seen 12 minutes before it.
    const age = (Date.now() - Date.parse(location!.updatedAt!)) / 60_000;
    // The strict bounds leave one minute below the seeded 12 and two above it, because the age
    // keeps growing while the server starts and the test runs.
    expect(age).toBeGreaterThan(11);
    expect(age).toBeLessThan(14);
  });

  it('answers 404 for someone of another organisation, or an id that is not one', async () => {
    await signInAs(world.server, 'responsable');
    // Three hooks run in one render. The odd id begins with a valid number, so reading it
    // leniently as 3 would find the installer instead of giving a 404.
    const { result } = renderHookWith(world.queryClient, () => ({ other: useTeamMemberActivity(4), odd: useTeamMemberActivity('3 OR 1=1'), none: useTeamMemberActivity('') }));
    await waitFor(() => expect(result.current.other.isError && result.current.odd.isError).toBe(true));
    expect(result.current.other.error).toMatchObject({ response: { status: 404 } });
    expect(result.current.odd.error).toMatchObject({ response: { status: 404 } });
    // A disabled query also reports itself as pending, so only fetchStatus tells that an empty id
    // sent no request rather than one still under way.
    expect(result.current.none.fetchStatus).toBe('idle');
  });

  it('dates every seed position from the seed time', async () => {
    await signInAs(world.server, 'responsable');
    const { result } = renderHookWith(world.queryClient, () => useTeamLocations());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const ages = Object.fromEntries(result.current.data!.map((l) => [l.id, Math.round((Date.now() - Date.parse(l.updatedAt!)) / 60_000)]));
    // Ages are rounded to whole minutes, so a run under 30 seconds after the seed still gives
    // these figures: 12 min 20 s reads 12. The comparison covers the whole set of ids, so an
    // additional member would fail it too; 2880 is two days.
    expect(ages).toEqual({ 1: 120, 2: 5, 3: 12, 5: 45, 6: 2880 });
  });
});
