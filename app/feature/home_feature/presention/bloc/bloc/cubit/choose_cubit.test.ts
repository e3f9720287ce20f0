/*
 * Checks the shared play flag: it starts off, and each call emits, even one that repeats the
 * current value.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '@/test/record_states';
import { PlayerCubit } from './choose_cubit';

describe('PlayerCubit', () => {
  it('starts standing still', () => {
    expect(new PlayerCubit().state.isPlaying).toBe(false);
  });

  it('emits a new state for every call, also when the flag does not change', () => {
    const cubit = new PlayerCubit();
    const initial = cubit.state;
    const states = recordStates(cubit);
    cubit.changePlayerStatus(false);
    cubit.changePlayerStatus(false);
    cubit.changePlayerStatus(true);
    cubit.changePlayerStatus(false);
    expect(states.map((s) => s.isPlaying)).toEqual([false, false, true, false]);
    // The initial state and four emitted ones must be five distinct objects; reusing an equal
    // state would shrink the set.
    expect(new Set([initial, ...states]).size).toBe(5);
  });
});
