import { flushSync } from 'react-dom';

/** Runs a navigation update inside a view transition where the browser has one. */
export function withViewTransition(update: () => void): void {
  const reduceMotion = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (typeof document.startViewTransition === 'function' && !reduceMotion) {
    document.startViewTransition(() => flushSync(update));
  } else {
    update();
  }
}

/**
 * Whether the engine draws a shared element's flight cleanly. WebKit leaves a faded copy of
 * the element at its old place for the length of the flight, so there pages change without it.
 */
export function sharedElementFlights(
  nav: Pick<Navigator, 'vendor'> | undefined = globalThis.navigator,
): boolean {
  return nav?.vendor !== 'Apple Computer, Inc.';
}
