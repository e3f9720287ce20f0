/** A playing splash animation, wherever it is drawn. */
export interface SplashPlayer {
  play(): void;
  pause(): void;
  destroy(): void;
}

/** What the page tells the worker that draws the animation. */
export type SplashCommand =
  | { kind: 'start'; canvas: OffscreenCanvas; width: number; height: number; playing: boolean }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'play' }
  | { kind: 'pause' };

/** What the worker answers once it has read the animation: its width over its height. */
export interface SplashReady {
  kind: 'ready';
  aspect: number;
}

function isReady(data: unknown): data is SplashReady {
  return (
    typeof data === 'object' &&
    data !== null &&
    Reflect.get(data, 'kind') === 'ready' &&
    typeof Reflect.get(data, 'aspect') === 'number'
  );
}

function devicePixels(canvas: HTMLCanvasElement): { width: number; height: number } {
  const ratio = globalThis.devicePixelRatio || 1;
  return {
    width: Math.max(1, Math.round(canvas.clientWidth * ratio)),
    height: Math.max(1, Math.round(canvas.clientHeight * ratio)),
  };
}

/** Keeps the canvas's pixels matched to its size on the page. */
function watchSize(
  canvas: HTMLCanvasElement,
  resized: (size: { width: number; height: number }) => void,
) {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => resized(devicePixels(canvas)));
  observer.observe(canvas);
  return () => observer.disconnect();
}

/**
 * Plays the splash animation on a canvas. Where the browser can hand a canvas to a worker,
 * the worker draws every frame and the page's main thread does nothing while it plays;
 * elsewhere the same frames are drawn here, from the page's own animation frames.
 */
export async function startSplashPlayer(
  canvas: HTMLCanvasElement,
  playing: boolean,
  onAspect: (aspect: number) => void,
): Promise<SplashPlayer> {
  if (typeof Worker !== 'undefined' && 'transferControlToOffscreen' in canvas) {
    try {
      return inWorker(canvas, playing, onAspect);
    } catch {
      // A canvas already handed over, or a worker refused: draw on the page instead.
    }
  }
  return onPage(canvas, playing, onAspect);
}

function inWorker(
  canvas: HTMLCanvasElement,
  playing: boolean,
  onAspect: (aspect: number) => void,
): SplashPlayer {
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('./splash_worker.ts', import.meta.url), { type: 'module' });
  const send = (command: SplashCommand, transfer: Transferable[] = []) =>
    worker.postMessage(command, transfer);
  worker.onmessage = (event: MessageEvent<unknown>) => {
    if (isReady(event.data)) onAspect(event.data.aspect);
  };
  send({ kind: 'start', canvas: offscreen, ...devicePixels(canvas), playing }, [offscreen]);
  const unwatch = watchSize(canvas, (size) => send({ kind: 'size', ...size }));
  return {
    play: () => send({ kind: 'play' }),
    pause: () => send({ kind: 'pause' }),
    destroy: () => {
      unwatch();
      worker.terminate();
    },
  };
}

async function onPage(
  canvas: HTMLCanvasElement,
  playing: boolean,
  onAspect: (aspect: number) => void,
): Promise<SplashPlayer> {
  const [{ decodeSplashMovie, drawSplashFrame, frameAt }, file] = await Promise.all([
    import('./splash_frame'),
    import('@/assets/icons/splsh.json'),
  ]);
  const movie = decodeSplashMovie(file.default);
  if (movie.width > 0 && movie.height > 0) onAspect(movie.width / movie.height);
  const ctx = canvas.getContext('2d');
  let frame = 0;
  let startedAt = performance.now();
  let pausedAt: number | null = playing ? null : startedAt;
  const draw = (now: number) => {
    frame = requestAnimationFrame(draw);
    if (ctx === null) return;
    const size = devicePixels(canvas);
    if (canvas.width !== size.width || canvas.height !== size.height) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    drawSplashFrame(ctx, movie, frameAt(movie, now - startedAt), size.width, size.height);
  };
  if (playing) frame = requestAnimationFrame(draw);
  return {
    play: () => {
      if (pausedAt === null) return;
      startedAt += performance.now() - pausedAt;
      pausedAt = null;
      frame = requestAnimationFrame(draw);
    },
    pause: () => {
      if (pausedAt !== null) return;
      pausedAt = performance.now();
      cancelAnimationFrame(frame);
    },
    destroy: () => cancelAnimationFrame(frame),
  };
}
