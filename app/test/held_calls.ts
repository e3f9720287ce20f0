interface HeldCall<A, R> {
  readonly args: A;
  readonly answer: (result: R) => void;
}

/** Calls that wait until the test answers them, in any order. */
export class HeldCalls<A, R> {
  readonly calls: HeldCall<A, R>[] = [];

  take(args: A): Promise<R> {
    return new Promise((answer) => this.calls.push({ args, answer }));
  }

  /** Answers call `index` and lets the awaiting handler run to its next emission. */
  async answer(index: number, result: R): Promise<void> {
    const call = this.calls[index];
    if (!call) throw new Error(`no call #${index}; ${this.calls.length} made`);
    call.answer(result);
    await settle();
  }
}

/**
 * Resolves once every promise callback already pending has run, however long its chain: a
 * message posted to a channel is delivered only after the microtask queue is empty. Fake timers
 * leave message channels alone, so this works under them too.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
