/** How long to wait for the browser to leave before deciding there was nowhere to go. */
const leaveTimeoutMs = 400;

/**
 * In an installed window, close it; in a tab, go back past the app's own history entry.
 * Calls `stayed` when neither worked (a tab with no earlier page).
 */
export function closeApp(stayed: () => void, win: Window = window): void {
  if (win.matchMedia?.('(display-mode: standalone)').matches) win.close();
  let left = false;
  const onLeave = () => {
    left = true;
  };
  win.addEventListener('pagehide', onLeave, { once: true });
  win.history.back();
  win.setTimeout(() => {
    win.removeEventListener('pagehide', onLeave);
    if (!left) stayed();
  }, leaveTimeoutMs);
}
