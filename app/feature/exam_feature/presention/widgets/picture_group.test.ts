/*
 * Pins how a picture field is split: order is kept, empty names survive, and only the exact "no
 * record" or a missing value gives no pictures.
 */
import { describe, expect, it } from 'vitest';
import { pictureGroup } from './picture_group';

describe('pictureGroup', () => {
  it.each([
    ['a-b', ['a', 'b']],
    ['b-a', ['b', 'a']],
    ['no record', []],
    ['a-', ['a', '']],
    ['', ['']],
    ['a', ['a']],
    ['a--b', ['a', '', 'b']],
    ['No record', ['No record']],
    [undefined, []],
  ])('%j gives %j', (value, expected) => {
    expect(pictureGroup(value)).toEqual(expected);
  });
});
