import { useCallback, useSyncExternalStore } from 'react';
import type { StateStreamable } from './state_streamable';

/**
 * Redraws on every new state, or, with a selector, only when the selected part changes identity.
 */
export function useBlocState<S>(bloc: StateStreamable<S>): S;
export function useBlocState<S, T>(bloc: StateStreamable<S>, select: (state: S) => T): T;
export function useBlocState<S, T>(bloc: StateStreamable<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => (select ? select(bloc.state) : bloc.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
