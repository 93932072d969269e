/*
 * Checks that readStoredUuids turns an argument that is not a list into an empty one, and drops
 * the entries that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { readStoredUuids } from './device_add_logic';

describe('readStoredUuids', () => {
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['not a list', 'AA:01', []],
    ['a list with stray values', ['AA:01', 7, null, 'BB:02'], ['AA:01', 'BB:02']],
  ])('reads %s as the stored identifiers', (_what, argument, expected) => {
    expect(readStoredUuids(argument)).toEqual(expected);
  });
});
