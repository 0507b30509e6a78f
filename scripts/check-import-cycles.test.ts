/*
 * Runs findCycles on small literal graphs. The expected arrays also pin the order inside a group,
 * which follows the visit order, and that a self-import is not reported.
 */
import { describe, expect, it } from 'vitest';
import { findCycles } from './check-import-cycles';

describe('findCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle of three off a chain', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'] }, []],
  ])('%s', (_name, edges: Record<string, string[]>, expected) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(expected);
  });
});
