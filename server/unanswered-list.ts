import { setImmediate as yieldToLoop } from 'node:timers/promises';
import type { Db } from './db/schema.js';
import type { Encoding } from './http/built-app.js';
import { PackedJson } from './http/packed-json.js';
import { namesById } from './names-by-id.js';
import type { DateTimeFormatter } from './time-format.js';

/** Ids read per statement. */
const SLICE = 5000;
/** Questions gone through, or written out, between turns of the event loop. */
const PASS = 2000;

interface Entry {
  id: number;
  accountId: number;
  scenarioId: number;
  question: string;
  createdAt: number;
  /** The reply's object for this question, written out, the asker's name in it. */
  json: string;
  asker: string;
}

interface State {
  key: string;
  contentVersion: string;
  /** Newest first, as the reply lists them. */
  order: Entry[];
  byId: Map<number, Entry>;
  scenarioNames: Map<number, string>;
  /** Each asker's name as the list shows it. */
  askers: Map<number, string>;
  reply: PackedJson;
}

/** Newest first; of the same millisecond, the higher id first. */
const before = (a: Entry, b: Entry) => b.createdAt - a.createdAt || b.id - a.id;

/**
 * The administrator's list of every unanswered question, kept built until a question changes,
 * and then changed in place rather than built again: only the questions that came or went
 * since are read and written out, and the rest is joined as it was. What changed is read from
 * the database itself (the ids still waiting), so a change made by another instance or the
 * command line is seen just the same. The reply is what a full build gives: askers' names are
 * read again at every change, and a change of content (scenario names) builds it all again.
 */
export class UnansweredList {
  #state: State | null = null;
  #update: Promise<State> | null = null;
  #updateKey = '';

  constructor(
    private readonly db: Db,
    private readonly readKey: () => Promise<{ key: string; contentVersion: string }>,
    private readonly formatDate: DateTimeFormatter,
    private readonly fellowStudent: string,
  ) {}

  async variant(accepted: Set<Encoding>): Promise<[Encoding, Buffer]> {
    const { key, contentVersion } = await this.readKey();
    return (await this.at(key, contentVersion)).reply.variant(accepted);
  }

  private at(key: string, contentVersion: string): Promise<State> {
    if (this.#state?.key === key) return Promise.resolve(this.#state);
    if (this.#update !== null && this.#updateKey === key) return this.#update;
    // One change at a time: each starts from what the one before it left.
    const previous = this.#update ?? Promise.resolve(this.#state);
    const update = previous
      .catch(() => this.#state)
      .then((state) =>
        state?.key === key
          ? state
          : state !== null && state.contentVersion === contentVersion
            ? this.changed(state, key)
            : this.built(key, contentVersion),
      )
      .then(
        (state) => {
          this.#state = state;
          if (this.#update === update) this.#update = null;
          return state;
        },
        (err: unknown) => {
          if (this.#update === update) this.#update = null;
          // Half a change is no state to change again: the next request builds it all.
          this.#state = null;
          throw err;
        },
      );
    this.#update = update;
    this.#updateKey = key;
    return update;
  }

  private rowsById(ids: number[]) {
    return this.db
      .selectFrom('questions')
      .select(['id', 'scenario_id', 'account_id', 'question', 'answer', 'created_at'])
      .where('id', 'in', ids)
      .where('answer', 'is', null)
      .execute();
  }

  /** The ids of every question still waiting, read a slice at a time in id order. */
  private async waitingIds(): Promise<Set<number>> {
    const ids = new Set<number>();
    let after = 0;
    for (;;) {
      const rows = await this.db
        .selectFrom('questions')
        .select('id')
        .where('answer', 'is', null)
        .where('id', '>', after)
        .orderBy('id')
        .limit(SLICE)
        .execute();
      for (const r of rows) ids.add(r.id);
      const last = rows.at(-1);
      if (last === undefined || rows.length < SLICE) return ids;
      after = last.id;
      await yieldToLoop();
    }
  }

  private entry(
    row: {
      id: number;
      scenario_id: number;
      account_id: number;
      question: string;
      created_at: number;
    },
    scenarioNames: Map<number, string>,
    askers: Map<number, string>,
  ): Entry {
    const asker = askers.get(row.account_id) ?? this.fellowStudent;
    return {
      id: row.id,
      accountId: row.account_id,
      scenarioId: row.scenario_id,
      question: row.question,
      createdAt: Number(row.created_at),
      asker,
      json: this.written(
        row.id,
        scenarioNames.get(row.scenario_id) ?? '',
        row.question,
        asker,
        row.created_at,
      ),
    };
  }

  private written(
    id: number,
    scenario: string,
    question: string,
    asker: string,
    createdAt: number,
  ): string {
    return JSON.stringify({
      id: String(id),
      scenario_name: scenario,
      question,
      answer: '',
      user: asker,
      date: this.formatDate(Number(createdAt)),
    });
  }

  private async built(key: string, contentVersion: string): Promise<State> {
    const rows = [];
    let after = 0;
    for (;;) {
      const slice = await this.db
        .selectFrom('questions')
        .select(['id', 'scenario_id', 'account_id', 'question', 'answer', 'created_at'])
        .where('answer', 'is', null)
        .where('id', '>', after)
        .orderBy('id')
        .limit(SLICE)
        .execute();
      rows.push(...slice);
      const last = slice.at(-1);
      if (last === undefined || slice.length < SLICE) break;
      after = last.id;
      await yieldToLoop();
    }
    const [scenarioNames, askers] = await Promise.all([
      namesById(
        this.db,
        'scenarios',
        rows.map((r) => r.scenario_id),
      ),
      namesById(
        this.db,
        'accounts',
        rows.map((r) => r.account_id),
      ),
    ]);
    const order: Entry[] = [];
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (row !== undefined) order.push(this.entry(row, scenarioNames, askers));
      if (i % PASS === PASS - 1) await yieldToLoop();
    }
    order.sort(before);
    return this.finish(key, contentVersion, order, scenarioNames);
  }

  private async changed(state: State, key: string): Promise<State> {
    const waiting = await this.waitingIds();
    // Changed in place: a failed change leaves no state behind (see `at`).
    const byId = state.byId;
    let order: Entry[] = [];
    for (let i = 0; i < state.order.length; i++) {
      const e = state.order[i];
      if (e === undefined) continue;
      if (waiting.has(e.id)) order.push(e);
      else byId.delete(e.id);
      if (i % PASS === PASS - 1) await yieldToLoop();
    }
    const added: number[] = [];
    let seen = 0;
    for (const id of waiting) {
      if (!byId.has(id)) added.push(id);
      if (++seen % PASS === 0) await yieldToLoop();
    }
    const rows = [];
    for (let i = 0; i < added.length; i += SLICE / 10)
      rows.push(...(await this.rowsById(added.slice(i, i + SLICE / 10))));
    const scenarioNames = state.scenarioNames;
    const unknownScenarios = rows.map((r) => r.scenario_id).filter((id) => !scenarioNames.has(id));
    if (unknownScenarios.length > 0)
      for (const [id, name] of await namesById(this.db, 'scenarios', unknownScenarios))
        scenarioNames.set(id, name);
    // Names as they are now, as a full build would read them.
    const shown = state.askers;
    const askers = await namesById(this.db, 'accounts', [
      ...shown.keys(),
      ...rows.map((r) => r.account_id),
    ]);
    const renamed = new Set(
      [...shown]
        .filter(([id, name]) => (askers.get(id) ?? this.fellowStudent) !== name)
        .map(([id]) => id),
    );
    if (renamed.size > 0) {
      order = order.map((e) => {
        if (!renamed.has(e.accountId)) return e;
        const fresh = this.entry(
          {
            id: e.id,
            scenario_id: e.scenarioId,
            account_id: e.accountId,
            question: e.question,
            created_at: e.createdAt,
          },
          scenarioNames,
          askers,
        );
        byId.set(fresh.id, fresh);
        return fresh;
      });
      await yieldToLoop();
    }
    for (const row of rows) {
      const entry = this.entry(row, scenarioNames, askers);
      byId.set(entry.id, entry);
      // New questions are nearly always the newest: found from the front.
      let low = 0;
      let high = order.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        const there = order[mid];
        if (there !== undefined && before(there, entry) < 0) low = mid + 1;
        else high = mid;
      }
      order.splice(low, 0, entry);
    }
    for (const id of renamed) shown.set(id, askers.get(id) ?? this.fellowStudent);
    for (const row of rows)
      shown.set(row.account_id, askers.get(row.account_id) ?? this.fellowStudent);
    return this.finish(key, state.contentVersion, order, scenarioNames, byId, shown);
  }

  private async finish(
    key: string,
    contentVersion: string,
    order: Entry[],
    scenarioNames: Map<number, string>,
    byId: Map<number, Entry> = new Map(order.map((e) => [e.id, e])),
    askers: Map<number, string> = new Map(order.map((e) => [e.accountId, e.asker])),
  ): Promise<State> {
    // Joined a slice at a time: a list of a hundred thousand leaves others their turns.
    const parts: Buffer[] = [Buffer.from('[')];
    for (let i = 0; i < order.length; i += PASS) {
      const slice = order.slice(i, i + PASS).map((e) => e.json);
      parts.push(Buffer.from((i === 0 ? '' : ',') + slice.join(',')));
      if (i + PASS < order.length) await yieldToLoop();
    }
    parts.push(Buffer.from(']'));
    return {
      key,
      contentVersion,
      order,
      byId,
      scenarioNames,
      askers,
      reply: new PackedJson(Buffer.concat(parts)),
    };
  }
}
