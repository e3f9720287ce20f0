import file from '@/assets/icons/splsh.json';
import { decodeSplashMovie, drawSplashFrame, frameAt } from './splash_frame';
import type { SplashCommand, SplashReady } from './splash_player';

/** The little of a dedicated worker's global scope used here (the app is typed for pages). */
interface WorkerScope {
  postMessage(message: SplashReady): void;
  onmessage: ((event: MessageEvent<SplashCommand>) => void) | null;
  requestAnimationFrame?: (draw: (now: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

// Draws the splash animation on the canvas the page handed over, off the page's main thread.
const scope = self as unknown as WorkerScope;
const movie = decodeSplashMovie(file);
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let startedAt = performance.now();
let pausedAt: number | null = null;
let pending: number | null = null;

// Workers in Chromium and Firefox have animation frames; elsewhere a timer at the file's rate.
const nextFrame = (draw: (now: number) => void): number =>
  typeof scope.requestAnimationFrame === 'function'
    ? scope.requestAnimationFrame(draw)
    : Number(setTimeout(() => draw(performance.now()), 1000 / movie.frameRate));
const cancelFrame = (id: number) =>
  typeof scope.cancelAnimationFrame === 'function'
    ? scope.cancelAnimationFrame(id)
    : clearTimeout(id);

function draw(now: number): void {
  pending = nextFrame(draw);
  if (ctx === null || canvas === null) return;
  drawSplashFrame(ctx, movie, frameAt(movie, now - startedAt), canvas.width, canvas.height);
}

function play(): void {
  if (pausedAt !== null) {
    startedAt += performance.now() - pausedAt;
    pausedAt = null;
  }
  if (pending === null) pending = nextFrame(draw);
}

function pause(): void {
  pausedAt ??= performance.now();
  if (pending !== null) cancelFrame(pending);
  pending = null;
}

scope.onmessage = (event: MessageEvent<SplashCommand>) => {
  const command = event.data;
  if (command.kind === 'start') {
    canvas = command.canvas;
    canvas.width = command.width;
    canvas.height = command.height;
    ctx = canvas.getContext('2d');
    const ready: SplashReady = {
      kind: 'ready',
      aspect: movie.height > 0 ? movie.width / movie.height : 1,
    };
    scope.postMessage(ready);
    if (command.playing) play();
    else pause();
  } else if (command.kind === 'size' && canvas !== null) {
    canvas.width = command.width;
    canvas.height = command.height;
  } else if (command.kind === 'play') play();
  else if (command.kind === 'pause') pause();
};
