import type { StateStreamable } from '@/core/bloc/state_streamable';

/** Every state the container emits from now on, in order. */
export function recordStates<S>(container: StateStreamable<S>): S[] {
  const seen: S[] = [];
  container.subscribe((state) => seen.push(state));
  return seen;
}
