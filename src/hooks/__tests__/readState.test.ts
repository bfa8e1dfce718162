/*
 * Defines what a screen may say about a read: loading, unavailable, empty or ready. Data already
 * held decides first, and only without it do the query's status and network state count. The same
 * four words then drive how a count is written, while a separate function sorts errors into not
 * found, forbidden or unavailable.
 */
import { countText, readFailure, readState, type ReadLike } from '../readState';

const read = (data: unknown[] | undefined, status: ReadLike<unknown[]>['status'], fetchStatus: ReadLike<unknown[]>['fetchStatus']) => ({ data, status, fetchStatus });

describe('what a read with nothing to show may say', () => {
  it.each([
    ['the first read runs', read(undefined, 'pending', 'fetching'), 'loading'],
    ['the first read waits for the network', read(undefined, 'pending', 'paused'), 'unavailable'],
    ['the read failed after its retries', read(undefined, 'error', 'idle'), 'unavailable'],
    ['"Réessayer" runs after a failure', read(undefined, 'error', 'fetching'), 'loading'],
    ['"Réessayer" waits for the network', read(undefined, 'error', 'paused'), 'unavailable'],
    ['the read has not started (its input is not known)', read(undefined, 'pending', 'idle'), 'loading'],
    ['a read succeeded with nothing', read([], 'success', 'idle'), 'empty'],
    ['a kept list, its new read failed', read([1], 'error', 'idle'), 'ready'],
    ['a kept list, its new read waits', read([1], 'success', 'paused'), 'ready'],
    ['a kept empty list, its new read waits', read([], 'success', 'paused'), 'empty'],
  ])('%s: %s', (_case, query, expected) => {
    // A pending status alone does not mean loading: when paused it is waiting for a network that
    // may not return, so it reads as unavailable. A kept list stays ready even after its refresh
    // fails.
    expect(readState(query)).toBe(expected);
  });

  it('lets a screen say what "nothing" is for its data', () => {
    // The data here is an object, so the second argument decides whether it holds anything.
    expect(readState({ data: { items: [] }, status: 'success', fetchStatus: 'idle' }, (d) => d.items.length === 0)).toBe('empty');
    expect(readState({ data: { items: [1] }, status: 'success', fetchStatus: 'idle' }, (d) => d.items.length === 0)).toBe('ready');
  });

  it.each([
    [{ response: { status: 404 } }, 'not-found'],
    [{ response: { status: 403, data: { message: 'Réservé aux responsables' } } }, 'forbidden'],
    [{ response: { status: 500 } }, 'unavailable'],
    [{ code: 'ERR_NETWORK' }, 'unavailable'],
    [null, 'unavailable'],
  ])('a failure %j is %s', (error, expected) => {
    // Only 404 and 403 have an outcome of their own. Errors without a response, and even null,
    // fall to "unavailable".
    expect(readFailure(error)).toBe(expected);
  });

  it.each([
    ['loading', 0, '—'],
    ['unavailable', 0, '—'],
    ['empty', 0, '0'],
    ['ready', 7, '7'],
  ] as const)('a count while %s reads %s', (state, n, text) => {
    // The same 0 is written as a dash until a read has succeeded, so an unknown count is never
    // shown as none.
    expect(countText(state, n)).toBe(text);
  });
});
