import { useCallback, useEffect, useRef } from 'react';
import { closeApp as leaveApp } from './close_app';

const guardState = { kalvaro: 'guard' };
const baseState = { kalvaro: 'base' };

function isBaseState(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && 'kalvaro' in value && value.kalvaro === 'base'
  );
}

function isGuardState(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && 'kalvaro' in value && value.kalvaro === 'guard'
  );
}

/** Input events that carry a user's activation, seen before any page handles them. */
const gestureEvents = ['pointerdown', 'pointerup', 'keydown', 'click'] as const;

function hasActivation(): boolean {
  // Where the browser cannot tell, the event itself is the best evidence of a gesture.
  const activation = globalThis.navigator?.userActivation;
  return activation === undefined || activation.isActive;
}

/**
 * The browser's back, seen through one history entry of ours (the guard) above the app's
 * base entry: back lands on the base entry and `onBack` decides what it means.
 *
 * WebKit skips, on back, the entries a page added before the user ever touched it, so the
 * guard is first added while a tap or key press is handled. Once the user has, it is added
 * again right after each back has used it up. Until the first tap, back leaves the app, as it
 * would anyway from the pages shown before one (the welcome and home pages close the app).
 */
export function useHistoryGuard(onBack: () => void): { closeApp: () => void } {
  const armed = useRef(false);
  const touched = useRef(false);
  const cancelLeaving = useRef<(() => void) | undefined>(undefined);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  const closeApp = useCallback(() => {
    if (cancelLeaving.current) return;
    // From the guard two entries lead out of the app, from the base entry one.
    const steps = armed.current ? 2 : 1;
    armed.current = false;
    cancelLeaving.current = leaveApp(
      () => {
        // Nowhere to go back to: stay, and keep catching back.
        cancelLeaving.current = undefined;
        if (touched.current && !armed.current) {
          window.history.pushState(guardState, '');
          armed.current = true;
        }
      },
      window,
      steps,
    );
  }, []);

  useEffect(() => {
    window.history.replaceState(baseState, '');
    armed.current = false;
    touched.current = false;
    const rearm = () => {
      if (armed.current || cancelLeaving.current || !touched.current) return;
      window.history.pushState(guardState, '');
      armed.current = true;
    };
    const arm = () => {
      if (!hasActivation()) return;
      touched.current = true;
      rearm();
    };
    const onPopState = (event: PopStateEvent) => {
      if (!isBaseState(event.state)) {
        // Forward onto our guard again: it is still there to catch the next back.
        if (isGuardState(event.state)) armed.current = true;
        return;
      }
      armed.current = false;
      // Already on the way out: the entries passed on the way are not backs of their own.
      if (cancelLeaving.current) return;
      onBackRef.current();
      rearm();
    };
    for (const type of gestureEvents) window.addEventListener(type, arm, { capture: true });
    window.addEventListener('popstate', onPopState);
    return () => {
      for (const type of gestureEvents) window.removeEventListener(type, arm, { capture: true });
      window.removeEventListener('popstate', onPopState);
      cancelLeaving.current?.();
      cancelLeaving.current = undefined;
    };
  }, []);

  return { closeApp };
}
