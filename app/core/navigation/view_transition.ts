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
