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

/** Lets pending promise callbacks run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
