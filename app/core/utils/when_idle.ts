/**
 * Runs `work` in a task of its own once the browser has nothing better to do (at the latest
 * after `timeoutMs`), so it never lengthens the task that asked for it. Where idle time is
 * not reported (WebKit), a short while later. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Called without the deadline, so a function with optional parameters gets none.
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work(), 300);
  return () => clearTimeout(id);
}
