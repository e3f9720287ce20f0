/*
 * Checks that gradePicture matches its two known grades exactly and that the faces can be told
 * apart by picture and by name.
 */
import { describe, expect, it } from 'vitest';
import { gradePicture, indifferentPicture, sadPicture, smilePicture } from './grade_picture';

describe('gradePicture', () => {
  it.each([
    ['sad', sadPicture],
    ['smile', smilePicture],
    ['neutral', indifferentPicture],
    ['Sad', indifferentPicture],
    ['smile ', indifferentPicture],
    [' sad', indifferentPicture],
    ['', indifferentPicture],
    [undefined, indifferentPicture],
  ])('%j gives %o', (point, expected) => {
    // toBe compares identity, so the shared constant itself must come back, not an equal copy.
    expect(gradePicture(point)).toBe(expected);
  });

  it('gives three different faces with three different Persian names', () => {
    const faces = [sadPicture, indifferentPicture, smilePicture];
    expect(new Set(faces.map((f) => f.src)).size).toBe(3);
    expect(new Set(faces.map((f) => f.label)).size).toBe(3);
  });
});
