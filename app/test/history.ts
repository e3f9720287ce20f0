import { vi } from 'vitest';

/**
 * Watches the app's attempts to leave: `back` and `go` are recorded instead of moving
 * through history, so no move lands in a later test.
 */
export function watchLeaving() {
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  return { back, go };
}

/**
 * jsdom moves through history on two chained zero timeouts. Waiting out two of our own lets
 * every move already asked for finish, so the next test starts on a quiet history.
 */
export function settleHistory(): Promise<void> {
  return new Promise((resolve) => {
    window.setTimeout(() => window.setTimeout(resolve, 0), 0);
  });
}
