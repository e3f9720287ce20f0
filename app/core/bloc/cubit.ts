import { StateStreamable } from './state_streamable';

/** A state container driven by its own methods instead of events. */
export abstract class Cubit<S> extends StateStreamable<S> {
  protected emit(state: S): void {
    this.setState(state);
  }
}
