/*
 * Checks the helpers that read service answers whose field names vary. first walks a chain of
 * names and takes the first value that is neither missing nor null; listFrom does the same for
 * members that hold a list, and recordsFrom adds a check on the records inside.
 */
import { first, listFrom, recordsFrom } from '../normalize';

describe('reading a chain of fields', () => {
  const chain = ['a', 'b'];
  it.each([
    ['the first field', { a: 'x', b: 'y' }, 'x'],
    ['the next field when the first is missing', { b: 'y' }, 'y'],
    ['the next field when the first is null', { a: null, b: 'y' }, 'y'],
    ['an empty text', { a: '', b: 'y' }, ''],
    ['0', { a: 0, b: 'y' }, 0],
    ['false', { a: false, b: 'y' }, false],
    ['nothing when none is present', { a: null }, undefined],
    ['nothing from a list', ['x'], undefined],
    ['nothing from a text', 'abc', undefined],
  ])('takes %s', (_name, record, expected) => {
    // toBe tells '', 0 and false from undefined, so a chain built on truthiness would fail by
    // moving on to 'y'.
    expect(first(record, chain)).toBe(expected);
  });

  it('reads own fields, never the prototype', () => {
    // An empty object still inherits these names, so a plain property read would return a function
    // or an object here.
    expect(first({}, ['constructor', 'toString', '__proto__'])).toBeUndefined();
  });
});

describe('list answers', () => {
  const members = ['points', 'implantation_points', 'data'];
  const list = [{ id: 1 }];
  it.each([
    ['a bare list', list],
    ['the named member', { points: list, data: [{ id: 2 }] }],
    ['the second named member', { implantation_points: list, data: [{ id: 2 }] }],
    ['data', { data: list }],
    ['the next member when one is null', { points: null, data: list }],
    ['the next member when one is not a list', { points: { id: 1 }, data: list }],
  ])('reads %s', (_name, answer) => {
    expect(listFrom(answer, members)).toEqual(list);
  });

  it.each([null, undefined, '', 'texte', 42, {}, { other: [1] }])('gives an empty list for %p', (answer) => {
    expect(listFrom(answer, members)).toEqual([]);
  });

  it('fails a query whose list holds a null record', () => {
    // A null record makes the read throw with the list's name in the message, while 0 and '' pass
    // through, so the second answer keeps its three entries.
    expect(() => recordsFrom({ points: [{ id: 1 }, null] }, members, 'points')).toThrow(/points/);
    expect(recordsFrom({ points: [{ id: 1 }, 0, ''] }, members, 'points')).toHaveLength(3);
  });
});
