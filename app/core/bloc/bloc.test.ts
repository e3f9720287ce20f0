/*
 * Tests the event-driven and the method-driven state containers through small subclasses.
 * LabelBloc's Load handler emits once before and once after awaiting a promise that the event
 * itself carries, so a test decides when, and in what order, handlers finish. The states told to
 * subscribers are recorded and compared with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '@/test/record_states';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Load {
  constructor(
    readonly label: string,
    readonly reply: Promise<string>,
  ) {}
}
class Reset {}

class LabelBloc extends Bloc<Load | Reset, string> {
  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      emit(`loading ${event.label}`);
      emit(`done ${await event.reply}`);
    });
    this.on(Reset, (_event, emit) => emit('initial'));
  }
}

function deferred() {
  // The promise executor runs synchronously, so this placeholder is already replaced when deferred
  // returns.
  let resolve: (value: string) => void = () => {};
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('Bloc', () => {
  it('starts a handler at once and notifies synchronously', () => {
    const bloc = new LabelBloc();
    const seen = recordStates(bloc);
    // A promise that never settles holds the handler at its await, so only what it emitted before
    // that can show.
    bloc.add(new Load('a', new Promise(() => {})));
    expect(bloc.state).toBe('loading a');
    expect(seen).toEqual(['loading a']);
  });

  it('neither waits for nor cancels an earlier handler: emissions follow reply order', async () => {
    const bloc = new LabelBloc();
    const seen = recordStates(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Load('1', first.promise));
    bloc.add(new Load('2', second.promise));
    // The later event is answered first; a container that queued its handlers would not have
    // started the second one yet.
    second.resolve('2');
    await second.promise;
    await Promise.resolve();
    first.resolve('1');
    await first.promise;
    await Promise.resolve();
    expect(seen).toEqual(['loading 1', 'loading 2', 'done 2', 'done 1']);
    expect(bloc.state).toBe('done 1');
  });

  it('refuses a second handler for one event kind and an event without one', () => {
    class Twice extends Bloc<Load, string> {
      constructor() {
        super('');
        this.on(Load, () => {});
        this.on(Load, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already has a handler/);
    // Other compiles as an event because Reset has no members and typing is structural, so only
    // the runtime lookup can refuse it.
    class Other {}
    const bloc = new LabelBloc();
    expect(() => bloc.add(new Other())).toThrow(/No handler/);
  });

  it('stops notifying after unsubscribe', () => {
    const bloc = new LabelBloc();
    const seen: string[] = [];
    const stop = bloc.subscribe((s) => seen.push(s));
    bloc.add(new Reset());
    stop();
    // This still sets the state, but the listener has left the set, so seen keeps its single
    // entry.
    bloc.add(new Reset());
    expect(seen).toEqual(['initial']);
  });
});

describe('Cubit', () => {
  class Flag extends Cubit<boolean> {
    constructor() {
      super(false);
    }
    set(value: boolean) {
      this.emit(value);
    }
  }

  it('emits every state, also one equal to the last', () => {
    const cubit = new Flag();
    const seen = recordStates(cubit);
    cubit.set(true);
    // setState compares nothing, so the second true is told as well.
    cubit.set(true);
    expect(seen).toEqual([true, true]);
    expect(cubit.state).toBe(true);
  });
});
