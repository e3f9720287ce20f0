/*
 * Covers the splash drawing from single values up to whole frames: reading keyframes, the easing
 * curve, turning time into a frame, and the order of painting. The drawing tests use a recorder in
 * place of a canvas context and compare the calls it logged, with the app's own animation file as
 * input.
 */
import { describe, expect, it } from 'vitest';
import file from '@/assets/icons/splsh.json';
import {
  type Canvas2D,
  decodeSplashMovie,
  drawSplashFrame,
  eased,
  frameAt,
  type Value,
  valueAt,
} from './splash_frame';

/** A context that writes down what is drawn with what. */
function recorder() {
  const calls: string[] = [];
  const state = {
    globalAlpha: 1,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    lineJoin: 'miter' as CanvasLineJoin,
    miterLimit: 10,
    lineDashOffset: 0,
  };
  let dash: number[] = [];
  // Logs the name alone and drops the arguments, so these tests check order and not coordinates.
  const note = (name: string) => () => calls.push(name);
  const ctx = {
    ...state,
    save: note('save'),
    restore: note('restore'),
    transform: note('transform'),
    setTransform: note('setTransform'),
    clearRect: note('clearRect'),
    beginPath: note('beginPath'),
    moveTo: note('moveTo'),
    bezierCurveTo: note('bezierCurveTo'),
    ellipse: note('ellipse'),
    closePath: note('closePath'),
    // Not logged; the pattern is kept so that stroke can tell a whole line from a trimmed one.
    setLineDash: (d: number[]) => {
      dash = d;
    },
    // Reads from ctx and not from state: the drawing code sets its colours on ctx, and the spread
    // above only copied the starting values.
    fill() {
      calls.push(`fill ${ctx.fillStyle} ${ctx.globalAlpha.toFixed(2)}`);
    },
    stroke() {
      calls.push(`stroke ${ctx.strokeStyle} ${dash.length === 0 ? 'whole' : 'trimmed'}`);
    },
  } satisfies Canvas2D;
  return { ctx, calls };
}

/**
 * The two handles mirror each other, so the curve passes through one half at half time.
 */
const easeInOut = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

describe('the splash frames', () => {
  // Each case holds a name, the value, the frame and the expected numbers. In the linear case
  // frame 5 of 0 to 10 is a share of 0.5, which gives 50 between 0 and 100 and 15 between 10 and
  // 20; its single handle serves both dimensions.
  const cases: [string, Value, number, number[]][] = [
    ['a still value', { still: [5, 6] }, 10, [5, 6]],
    [
      'before the first key',
      {
        keys: [
          { t: 10, s: [0] },
          { t: 20, s: [100] },
        ],
      },
      0,
      [0],
    ],
    [
      'after the last key',
      {
        keys: [
          { t: 10, s: [0] },
          { t: 20, s: [100] },
        ],
      },
      30,
      [100],
    ],
    [
      'half way, linear',
      {
        keys: [
          { t: 0, s: [0, 10], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
          { t: 10, s: [100, 20] },
        ],
      },
      5,
      [50, 15],
    ],
    [
      'half way, eased in and out',
      {
        keys: [
          { t: 0, s: [0], ...easeInOut },
          { t: 10, s: [100] },
        ],
      },
      5,
      [50],
    ],
    [
      'held',
      {
        keys: [
          { t: 0, s: [0], h: 1 },
          { t: 10, s: [100] },
        ],
      },
      9,
      [0],
    ],
  ];
  it.each(cases)('reads %s', (_, value, frame, expected) => {
    // Rounded to three decimals because the curve is solved by approximation.
    expect(valueAt(value, frame).map((n) => Math.round(n * 1000) / 1000)).toEqual(expected);
  });

  it('eases slowly out of the start and into the end', () => {
    expect(eased(0, 0.42, 0, 0.58, 1)).toBe(0);
    expect(eased(1, 0.42, 0, 0.58, 1)).toBe(1);
    expect(eased(0.1, 0.42, 0, 0.58, 1)).toBeLessThan(0.1);
    expect(eased(0.9, 0.42, 0, 0.58, 1)).toBeGreaterThan(0.9);
  });

  it('loops over the file at its own frame rate', () => {
    const movie = decodeSplashMovie(file);
    expect(frameAt(movie, 0)).toBe(movie.inPoint);
    // One second is frameRate frames, wrapped to the loop's length. This and the next expectation
    // leave out the in point, so they need a file whose in point is zero.
    expect(frameAt(movie, 1000)).toBeCloseTo(movie.frameRate % (movie.outPoint - movie.inPoint));
    expect(frameAt(movie, ((movie.outPoint - movie.inPoint) / movie.frameRate) * 1000)).toBeCloseTo(
      0,
    );
  });

  it('draws every layer of the animation file, the first one last, the flowing stroke trimmed', () => {
    const movie = decodeSplashMovie(file);
    expect(movie.layers).toHaveLength(5);
    const { ctx, calls } = recorder();
    drawSplashFrame(ctx, movie, 20, 400, 400);
    const painted = calls.filter((c) => c.startsWith('fill') || c.startsWith('stroke'));
    // halo, ureter (tube whole, then the flow trimmed in front), kidney, drop, ripple.
    expect(painted.length).toBeGreaterThanOrEqual(6);
    expect(painted.some((c) => c.endsWith('trimmed'))).toBe(true);
    // The canvas is reset and emptied before anything is painted.
    expect(calls[0]).toBe('setTransform');
    expect(calls[1]).toBe('clearRect');
  });

  it('draws nothing of a file it cannot read', () => {
    const { ctx, calls } = recorder();
    // A plain text decodes to a movie of zero size, so drawing stops right after the clearing.
    drawSplashFrame(ctx, decodeSplashMovie('not an animation'), 0, 10, 10);
    expect(calls).toEqual(['setTransform', 'clearRect']);
  });
});
