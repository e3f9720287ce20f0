/*
 * Checks the zoom arithmetic as pure functions, with no page drawn: fitting a picture into the
 * stage, limiting scale and shift, and zooming around a point. Shifts are in stage pixels from the
 * centre, and the expected numbers follow from one 400×800 stage.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, containedSize, toggledZoom, wholePicture, zoomAround } from './picture_zoom';

const stage = { width: 400, height: 800 };

describe('containedSize', () => {
  // The smaller of the two ratios wins: for 1600×900 it is 400/1600 = 0.25, hence 225 high; for
  // 40×20 it is 10, not 40.
  it.each([
    ['a wide picture fills the width', { width: 1600, height: 900 }, { width: 400, height: 225 }],
    ['a tall picture fills the height', { width: 300, height: 1200 }, { width: 200, height: 800 }],
    [
      'a small picture is drawn up to the stage',
      { width: 40, height: 20 },
      { width: 400, height: 200 },
    ],
    ['a picture of no size takes none', { width: 0, height: 10 }, { width: 0, height: 0 }],
  ])('%s', (_name, picture, expected) => {
    expect(containedSize(picture, stage)).toEqual(expected);
  });
});

describe('clampZoom', () => {
  const shown = { width: 400, height: 225 };
  it.each([
    ['never past four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['never smaller than the whole picture', { scale: 0.3, x: 50, y: 50 }, wholePicture],
    // At 2× the picture is 800×450: 200 px to either side, and still shorter than the stage.
    ['a shift stops at the picture edge', { scale: 2, x: 500, y: 300 }, { scale: 2, x: 200, y: 0 }],
    ['and the other way', { scale: 2, x: -500, y: -300 }, { scale: 2, x: -200, y: 0 }],
    ['a shift within reach stays', { scale: 4, x: -100, y: 40 }, { scale: 4, x: -100, y: 40 }],
  ])('%s', (_name, zoom, expected) => {
    // In the last row the picture is 1600×900, so it may move 600 px sideways and 50 px up or
    // down.
    const clamped = clampZoom(zoom, shown, stage);
    expect(clamped.scale).toBe(expected.scale);
    // Not `toBe`: with no room to move, a negative shift is limited to −0, which `toBe` tells
    // apart from 0.
    expect(clamped.x).toBeCloseTo(expected.x);
    expect(clamped.y).toBeCloseTo(expected.y);
  });
});

describe('zoomAround and toggledZoom', () => {
  it('keeps the point under the fingers in place', () => {
    const at = { x: 100, y: -50 };
    const zoomed = zoomAround(wholePicture, 2, at);
    // The picture's point under `at` at 1× is `at` itself; drawn at 2× it still lands on `at`.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 50 });
    expect(zoomed.x + 2 * at.x).toBe(at.x);
    expect(zoomed.y + 2 * at.y).toBe(at.y);
  });

  it('a double tap enlarges at the tapped point and brings an enlarged picture back whole', () => {
    const enlarged = toggledZoom(wholePicture, { x: 0, y: 0 });
    expect(enlarged.scale).toBe(2.5);
    // The second tap lands elsewhere, and the place makes no difference on the way back.
    expect(toggledZoom(enlarged, { x: 10, y: 10 })).toEqual(wholePicture);
  });
});
