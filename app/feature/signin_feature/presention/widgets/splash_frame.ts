/**
 * Draws one frame of the splash's vector animation (a Lottie file of shape layers) on a 2D
 * canvas. It knows what that file uses: groups with transforms, ellipses and paths, fills,
 * strokes and trimmed strokes, each value still or keyframed with eased curves. Small enough
 * to run in a worker, so playing costs the page's main thread nothing.
 */

type Vector = number[];

/**
 * One key: from frame t the value is s, heading for e or, without it, for the next key's s. An h
 * of 1 holds s until the next key. o and i are the curve handles for the stretch up to that key,
 * with one entry per dimension or one for all.
 */
interface Keyframe {
  t: number;
  s: Vector;
  e?: Vector;
  h?: number;
  o?: { x: Vector; y: Vector };
  i?: { x: Vector; y: Vector };
}

/** A still value, or keyframes. */
export type Value = { still: Vector } | { keys: Keyframe[] };

/**
 * Vertices v with their incoming and outgoing handles at the same index; handles are offsets from
 * their vertex, not positions. c tells whether the path is closed.
 */
interface PathData {
  v: Vector[];
  i: Vector[];
  o: Vector[];
  c: boolean;
}

/**
 * Scale and opacity are percentages and rotation is in degrees; applyTransform converts them.
 */
interface Transform {
  p: Value;
  a: Value;
  s: Value;
  r: Value;
  o: Value;
}

/**
 * Told apart by ty. A 'tm' paints nothing itself: it shortens the strokes of the group it stands
 * in.
 */
type Item =
  | { ty: 'gr'; items: Item[]; transform: Transform | null }
  | { ty: 'el'; p: Value; s: Value }
  | { ty: 'sh'; path: PathData }
  | { ty: 'fl'; c: Value; o: Value; evenOdd: boolean }
  | { ty: 'st'; c: Value; o: Value; w: Value; lc: number; lj: number; ml: number }
  | { ty: 'tm'; s: Value; e: Value; o: Value };

/**
 * Drawn from frame ip up to, but not including, op.
 */
interface Layer {
  ip: number;
  op: number;
  transform: Transform;
  shapes: Item[];
}

/**
 * Sizes are in the file's own units and are scaled to the canvas when drawn; the in and out points
 * are frame numbers.
 */
export interface SplashMovie {
  width: number;
  height: number;
  frameRate: number;
  inPoint: number;
  outPoint: number;
  layers: Layer[];
}

/** The part of a 2D context the frames use: both the page's and an offscreen canvas's. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'transform'
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'ellipse'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'setLineDash'
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'lineDashOffset'
>;

// Decoding: the file is ours, but it is read as data, and what it lacks is drawn as nothing.

function record(value: unknown): Record<string, unknown> {
  // Anything but a plain object becomes an empty record, so callers can read fields unchecked and
  // end up with their fallbacks. null and arrays need their own tests because typeof calls them
  // objects too.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value))
    : {};
}

function numbers(value: unknown): Vector {
  // A lone number becomes a list of one. Entries that are not numbers are dropped and later ones
  // move up: [1, 'x', 3] gives [1, 3].
  if (typeof value === 'number') return [value];
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : [];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function easing(value: unknown): { x: Vector; y: Vector } | undefined {
  const r = record(value);
  // Without handles valueAt uses its own defaults, which make the change even.
  return r.x === undefined ? undefined : { x: numbers(r.x), y: numbers(r.y) };
}

function decodeValue(raw: unknown, fallback: Vector): Value {
  const r = record(raw);
  // Only an a of 1 marks keyframes; otherwise k is read as a still value.
  if (r.a === 1 && Array.isArray(r.k)) {
    const keys = r.k.map((k): Keyframe => {
      const f = record(k);
      const o = easing(f.o);
      const i = easing(f.i);
      return {
        t: numberOr(f.t, 0),
        s: numbers(f.s),
        ...(f.e === undefined ? {} : { e: numbers(f.e) }),
        ...(f.h === 1 ? { h: 1 } : {}),
        ...(o === undefined ? {} : { o }),
        ...(i === undefined ? {} : { i }),
      };
    });
    // An empty key list turns into the fallback, so decoded keyframes have at least one key.
    return keys.length > 0 ? { keys } : { still: fallback };
  }
  const still = numbers(r.k);
  return { still: still.length > 0 ? still : fallback };
}

function pathOf(raw: unknown): PathData {
  let k = record(raw).k;
  // A keyframed path is drawn as its first key.
  if (record(raw).a === 1 && Array.isArray(k)) k = record(k[0]).s;
  // The shape may stand alone or as the first entry of a list, as it does inside a key.
  const shape = record(Array.isArray(k) ? k[0] : k);
  const points = (list: unknown) => (Array.isArray(list) ? list.map(numbers) : []);
  return { v: points(shape.v), i: points(shape.i), o: points(shape.o), c: shape.c === true };
}

function transformOf(raw: unknown): Transform {
  const r = record(raw);
  // The fallbacks add up to no change at all: no shift, no turn, full size and full opacity.
  return {
    p: decodeValue(r.p, [0, 0]),
    a: decodeValue(r.a, [0, 0]),
    s: decodeValue(r.s, [100, 100]),
    r: decodeValue(r.r, [0]),
    o: decodeValue(r.o, [100]),
  };
}

function itemsOf(raw: unknown): Item[] {
  if (!Array.isArray(raw)) return [];
  const items: Item[] = [];
  for (const entry of raw) {
    const r = record(entry);
    switch (r.ty) {
      case 'gr': {
        const inner = Array.isArray(r.it) ? r.it : [];
        // The transform applies to the whole group, so it is taken out of the items. If there were
        // several, the first would count and the rest be dropped.
        const tr = inner.find((x) => record(x).ty === 'tr');
        items.push({
          ty: 'gr',
          items: itemsOf(inner.filter((x) => record(x).ty !== 'tr')),
          transform: tr === undefined ? null : transformOf(tr),
        });
        break;
      }
      case 'el':
        items.push({ ty: 'el', p: decodeValue(r.p, [0, 0]), s: decodeValue(r.s, [0, 0]) });
        break;
      case 'sh':
        items.push({ ty: 'sh', path: pathOf(r.ks) });
        break;
      // A fill's r is its rule, not a rotation: 2 selects even-odd, anything else nonzero.
      case 'fl':
        items.push({
          ty: 'fl',
          c: decodeValue(r.c, [0, 0, 0, 1]),
          o: decodeValue(r.o, [100]),
          evenOdd: r.r === 2,
        });
        break;
      case 'st':
        items.push({
          ty: 'st',
          c: decodeValue(r.c, [0, 0, 0, 1]),
          o: decodeValue(r.o, [100]),
          w: decodeValue(r.w, [1]),
          lc: numberOr(r.lc, 2),
          lj: numberOr(r.lj, 2),
          ml: numberOr(r.ml, 4),
        });
        break;
      case 'tm':
        items.push({
          ty: 'tm',
          s: decodeValue(r.s, [0]),
          e: decodeValue(r.e, [100]),
          o: decodeValue(r.o, [0]),
        });
        break;
      // An unknown type is skipped and the rest of the group is still read.
      default:
        break;
    }
  }
  return items;
}

/** Reads an animation file into what the frames draw. */
export function decodeSplashMovie(raw: unknown): SplashMovie {
  // Only layers with a ty of 4 are kept, in file order. A layer without an op never ends, and
  // input that is not an object gives a movie of zero size with no layers, which draws as an empty
  // canvas.
  const r = record(raw);
  const layers = Array.isArray(r.layers) ? r.layers : [];
  return {
    width: numberOr(r.w, 0),
    height: numberOr(r.h, 0),
    frameRate: numberOr(r.fr, 30),
    inPoint: numberOr(r.ip, 0),
    outPoint: numberOr(r.op, 0),
    layers: layers
      .map(record)
      .filter((l) => l.ty === 4)
      .map((l) => ({
        ip: numberOr(l.ip, 0),
        op: numberOr(l.op, Number.POSITIVE_INFINITY),
        transform: transformOf(l.ks),
        shapes: itemsOf(l.shapes),
      })),
  };
}

// Values at a frame.

/** The eased share of the way at `x` of a CSS-like cubic curve through (x1, y1) and (x2, y2). */
export function eased(x: number, x1: number, y1: number, x2: number, y2: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // One coordinate of the curve at t. The ends are fixed at 0 and 1, so the start's term drops out
  // and the end's is t cubed.
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // Bisection: the curve's x grows with t for handles inside [0, 1].
  let low = 0;
  let high = 1;
  let t = x;
  // Halves the range until the curve's x is within 1e-5 of the wanted one, 30 times at most. With
  // x1 0, x2 1 and x 0.25 the first guess is 0.15625, too low, so low becomes 0.25 and the next t
  // is 0.625.
  for (let n = 0; n < 30; n++) {
    const guess = at(t, x1, x2);
    if (Math.abs(guess - x) < 1e-5) break;
    if (guess < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(t, y1, y2);
}

/**
 * Before the first key and after the last the value stands still; in between, each dimension is
 * eased on its own.
 */
export function valueAt(value: Value, frame: number): Vector {
  if ('still' in value) return value.still;
  const keys = value.keys;
  const first = keys[0];
  if (first === undefined) return [];
  if (frame <= first.t) return first.s;
  for (let n = 0; n < keys.length - 1; n++) {
    const key = keys[n];
    const next = keys[n + 1];
    // Passes over stretches that have already ended. The first one left holds the frame, which
    // relies on the keys being in ascending time.
    if (key === undefined || next === undefined || frame >= next.t) continue;
    const end = key.e ?? next.s;
    // A held key does not move, and two keys at one time would divide by zero below.
    if (key.h === 1 || next.t === key.t) return key.s;
    const progress = (frame - key.t) / (next.t - key.t);
    return key.s.map((from, d) => {
      // Takes the handle of this dimension, else the first one, else the default of an even
      // change.
      const pick = (list: Vector | undefined, fallback: number) =>
        list?.[d] ?? list?.[0] ?? fallback;
      const share = eased(
        progress,
        pick(key.o?.x, 0),
        pick(key.o?.y, 0),
        pick(key.i?.x, 1),
        pick(key.i?.y, 1),
      );
      // A dimension missing from the end value stays where it started.
      return from + ((end[d] ?? from) - from) * share;
    });
  }
  return keys[keys.length - 1]?.s ?? [];
}

/**
 * Reads a single number of a value, with the fallback for a dimension it lacks.
 */
const at = (value: Value, frame: number, d = 0, fallback = 0) =>
  valueAt(value, frame)[d] ?? fallback;

/**
 * Returns the opacity as a factor instead of setting it, so that callers can multiply it down
 * through nested groups.
 */
function applyTransform(ctx: Canvas2D, t: Transform, frame: number): number {
  const rad = (at(t.r, frame) * Math.PI) / 180;
  const sx = at(t.s, frame, 0, 100) / 100;
  const sy = at(t.s, frame, 1, 100) / 100;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // translate(p) · rotate(r) · scale(s) · translate(-a)
  ctx.transform(cos * sx, sin * sx, -sin * sy, cos * sy, at(t.p, frame), at(t.p, frame, 1));
  ctx.transform(1, 0, 0, 1, -at(t.a, frame), -at(t.a, frame, 1));
  return at(t.o, frame, 0, 100) / 100;
}

/**
 * Approximates the curve's length by 16 straight pieces, so a bent curve comes out slightly short.
 */
function cubicLength(p0: Vector, p1: Vector, p2: Vector, p3: Vector): number {
  let length = 0;
  let [px = 0, py = 0] = p0;
  for (let n = 1; n <= 16; n++) {
    const t = n / 16;
    const c = (k: number) =>
      (1 - t) ** 3 * (p0[k] ?? 0) +
      3 * (1 - t) ** 2 * t * (p1[k] ?? 0) +
      3 * (1 - t) * t * t * (p2[k] ?? 0) +
      t ** 3 * (p3[k] ?? 0);
    const x = c(0);
    const y = c(1);
    length += Math.hypot(x - px, y - py);
    px = x;
    py = y;
  }
  return length;
}

/** Traces a path on the context and returns its length. */
function tracePath(ctx: Canvas2D, path: PathData): number {
  const count = path.v.length;
  const first = path.v[0];
  if (first === undefined) return 0;
  ctx.moveTo(first[0] ?? 0, first[1] ?? 0);
  let length = 0;
  // A closed path has one segment more, from the last vertex back to the first: four vertices give
  // four segments closed and three open. The modulo below makes that return.
  const segments = path.c ? count : count - 1;
  for (let n = 0; n < segments; n++) {
    const from = path.v[n] ?? [0, 0];
    const to = path.v[(n + 1) % count] ?? [0, 0];
    const out = path.o[n] ?? [0, 0];
    const inn = path.i[(n + 1) % count] ?? [0, 0];
    const c1 = [(from[0] ?? 0) + (out[0] ?? 0), (from[1] ?? 0) + (out[1] ?? 0)];
    const c2 = [(to[0] ?? 0) + (inn[0] ?? 0), (to[1] ?? 0) + (inn[1] ?? 0)];
    ctx.bezierCurveTo(c1[0] ?? 0, c1[1] ?? 0, c2[0] ?? 0, c2[1] ?? 0, to[0] ?? 0, to[1] ?? 0);
    length += cubicLength(from, c1, c2, to);
  }
  // Joins the ends, so a stroke gets a corner there and not two caps.
  if (path.c) ctx.closePath();
  return length;
}

function traceEllipse(ctx: Canvas2D, item: { p: Value; s: Value }, frame: number): number {
  // The size is the full width, hence the half; ellipse throws on a negative radius, hence the
  // absolute value.
  const rx = Math.abs(at(item.s, frame)) / 2;
  const ry = Math.abs(at(item.s, frame, 1)) / 2;
  const x = at(item.p, frame);
  const y = at(item.p, frame, 1);
  // From the top, clockwise, as the file's own player draws an ellipse.
  ctx.moveTo(x, y - ry);
  ctx.ellipse(x, y, rx, ry, 0, -Math.PI / 2, (3 * Math.PI) / 2);
  // A close approximation of the circumference, exact for a circle: radii of 10 give π · (60 −
  // 40), which is 20π.
  return Math.PI * (3 * (rx + ry) - Math.sqrt((3 * rx + ry) * (rx + 3 * ry)));
}

function colour(value: Value, frame: number): string {
  const [r = 0, g = 0, b = 0] = valueAt(value, frame);
  // Channels run from 0 to 1 in the file and are clamped first, so 0.5 gives 128 and 1.2 gives
  // 255.
  const channel = (c: number) => Math.round(Math.min(1, Math.max(0, c)) * 255);
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}

/**
 * The file's codes count from 1, so code 1 is the first entry here; a code outside the list is
 * drawn round.
 */
const CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

/**
 * Paints one group. Each fill or stroke covers all shapes directly in the group, wherever they
 * stand in the list, and alpha carries the opacity of everything around it.
 */
function drawGroup(ctx: Canvas2D, items: Item[], frame: number, alpha: number): void {
  const shapes = items.filter((i) => i.ty === 'el' || i.ty === 'sh');
  const trim = items.find((i) => i.ty === 'tm');
  // Run anew for each fill and stroke: a nested group begins paths of its own, and restore does
  // not bring the earlier path back.
  const trace = () => {
    ctx.beginPath();
    let length = 0;
    for (const s of shapes)
      length +=
        s.ty === 'el' ? traceEllipse(ctx, s, frame) : s.ty === 'sh' ? tracePath(ctx, s.path) : 0;
    return length;
  };
  // The first item is the one in front: drawn last.
  for (const item of [...items].reverse()) {
    if (item.ty === 'gr') {
      // Keeps the group's transform and paint settings from reaching its siblings.
      ctx.save();
      const own = item.transform === null ? 1 : applyTransform(ctx, item.transform, frame);
      drawGroup(ctx, item.items, frame, alpha * own);
      ctx.restore();
    } else if (item.ty === 'fl') {
      trace();
      ctx.globalAlpha = alpha * (at(item.o, frame, 0, 100) / 100);
      ctx.fillStyle = colour(item.c, frame);
      ctx.fill(item.evenOdd ? 'evenodd' : 'nonzero');
    } else if (item.ty === 'st') {
      const length = trace();
      ctx.globalAlpha = alpha * (at(item.o, frame, 0, 100) / 100);
      ctx.strokeStyle = colour(item.c, frame);
      ctx.lineWidth = at(item.w, frame, 0, 1);
      ctx.lineCap = CAPS[item.lc - 1] ?? 'round';
      ctx.lineJoin = JOINS[item.lj - 1] ?? 'round';
      ctx.miterLimit = item.ml;
      if (trim === undefined || trim.ty !== 'tm') {
        ctx.setLineDash([]);
        ctx.stroke();
        continue;
      }
      // The shown stretch of the path, its offset turning it along (without wrapping round).
      const shift = at(trim.o, frame) / 360;
      // Turns a percentage plus the shift into a share of the path. A start of 25, an end of 75
      // and an offset of 90 degrees give 0.5 and 1; on a length of 200 the stretch starts at 100
      // and is 100 long.
      const share = (v: number) => Math.min(1, Math.max(0, v / 100 + shift));
      const from = share(at(trim.s, frame));
      const to = share(at(trim.e, frame, 0, 100));
      const start = Math.min(from, to) * length;
      const shown = Math.abs(to - from) * length;
      // A dash of no length could still leave a dot where the caps are round.
      if (shown <= 0.01) continue;
      // The gap is longer than the path, so the dash cannot come round a second time; the negative
      // offset moves it forward to its start.
      ctx.setLineDash([shown, length + 1]);
      ctx.lineDashOffset = -start;
      ctx.stroke();
      // Cleared again, so the dash does not carry over to later strokes.
      ctx.setLineDash([]);
      ctx.lineDashOffset = 0;
    }
  }
}

/**
 * Draws the movie's frame (a fractional frame number is fine) filling a canvas of the given
 * size in device pixels.
 */
export function drawSplashFrame(
  ctx: Canvas2D,
  movie: SplashMovie,
  frame: number,
  widthPx: number,
  heightPx: number,
): void {
  // Back to plain pixels first, or a transform left on the context would shift the area being
  // cleared.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, widthPx, heightPx);
  if (movie.width <= 0 || movie.height <= 0) return;
  // The smaller ratio fits the whole movie without distortion: 400 by 200 on a 400 by 400 canvas
  // is scaled by 1. It is placed at the top left.
  const scale = Math.min(widthPx / movie.width, heightPx / movie.height);
  // The first layer is the one in front: drawn last.
  for (const layer of [...movie.layers].reverse()) {
    if (frame < layer.ip || frame >= layer.op) continue;
    ctx.save();
    // Sets the scale afresh for each layer, so no layer builds on the transform of another.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    const alpha = applyTransform(ctx, layer.transform, frame);
    drawGroup(ctx, layer.shapes, frame, alpha);
    ctx.restore();
  }
}

/** The frame to show `elapsedMs` after the start of a loop. */
export function frameAt(movie: SplashMovie, elapsedMs: number): number {
  const length = movie.outPoint - movie.inPoint;
  // An empty range has no loop, and a remainder by zero would give NaN.
  if (length <= 0) return movie.inPoint;
  // With 30 frames a second and a range of 0 to 60, 2500 ms is 75 frames in, which wraps to frame
  // 15.
  return movie.inPoint + (((elapsedMs / 1000) * movie.frameRate) % length);
}
