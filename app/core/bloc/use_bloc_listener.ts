import { useLayoutEffect, useRef } from 'react';
import type { StateStreamable } from './state_streamable';

/**
 * Runs `listener` for every state emitted after mount, never for the state present at mount.
 * Subscribes directly, so states that React would fold into one render are each seen.
 */
export function useBlocListener<S>(bloc: StateStreamable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
