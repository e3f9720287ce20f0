/** How long to wait for the browser to leave before deciding there was nowhere to go. */
const leaveTimeoutMs = 400;

/**
 * In an installed window, close it; in a tab, go back `steps` entries, past the app's own.
 * Calls `stayed` when neither worked (a tab with no earlier page). Returns a cancel that drops
 * the pending wait, so a navigator that goes away leaves no timer behind.
 */
export function closeApp(stayed: () => void, win: Window = window, steps = 1): () => void {
  if (win.matchMedia?.('(display-mode: standalone)').matches) win.close();
  let left = false;
  const onLeave = () => {
    left = true;
  };
  win.addEventListener('pagehide', onLeave, { once: true });
  if (steps === 1) win.history.back();
  else win.history.go(-steps);
  const timer = win.setTimeout(() => {
    win.removeEventListener('pagehide', onLeave);
    if (!left) stayed();
  }, leaveTimeoutMs);
  return () => {
    win.clearTimeout(timer);
    win.removeEventListener('pagehide', onLeave);
  };
}
