/*
 * Serves section options and single answers from JSON written out ahead for a whole content
 * version. Both lookups go through one cached promise: a call whose version string differs from
 * the cached one starts a new build, and calls with the same version share it. Publication does
 * not filter the build; it is kept beside the replies, so one build serves readers with and
 * without access to drafts.
 */
import type { Db } from '../db/schema.js';
import { PackedJson } from '../http/packed-json.js';
import { NO_DESCRIPTION, NO_RECORD, servedName } from './served-names.js';

export interface SectionOptions {
  published: boolean;
  /** Each section key's reply, written out. */
  sections: Map<string, PackedJson>;
}

export interface OptionAnswer {
  id: number;
  published: boolean;
  reply: PackedJson;
}

interface Built {
  byScenario: Map<string, SectionOptions>;
  answers: Map<number, OptionAnswer>;
}

const EMPTY = new PackedJson('[]');

/**
 * The replies of a content version that students read over and over (a section's options,
 * an option's answer), all built at once from two queries and kept until the version moves
 * on. Content is small beside the requests for it, and every change to it raises the version.
 */
export class ContentReplies {
  /**
   * Holds the promise rather than its result, so requests arriving while the queries still run
   * join that build. There is one slot: another version replaces it.
   */
  #kept: { version: string; built: Promise<Built> } | null = null;

  constructor(private readonly db: Db) {}

  async options(
    version: string,
    scenarioName: string,
    section: string,
    withDrafts: boolean,
  ): Promise<PackedJson> {
    const scenario = (await this.at(version)).byScenario.get(scenarioName);
    // An unknown scenario, a hidden draft and a section without options give the same empty list,
    // so the reply does not reveal that a draft exists.
    if (scenario === undefined || (!scenario.published && !withDrafts)) return EMPTY;
    return scenario.sections.get(section) ?? EMPTY;
  }

  /**
   * Drafts' answers are returned too: the caller must look at `published` before sending `reply`.
   * An unknown id gives undefined.
   */
  async answer(version: string, optionId: number): Promise<OptionAnswer | undefined> {
    return (await this.at(version)).answers.get(optionId);
  }

  private at(version: string): Promise<Built> {
    if (this.#kept?.version === version) return this.#kept.built;
    const fresh = { version, built: this.build() };
    this.#kept = fresh;
    // A failed build is not kept: the next request tries again.
    fresh.built.catch(() => {
      // By the time this build fails, a call with another version may have filled the slot; the
      // comparison keeps that newer build. Callers awaiting `built` still get the rejection.
      if (this.#kept === fresh) this.#kept = null;
    });
    return fresh.built;
  }

  private async build(): Promise<Built> {
    const [scenarios, options] = await Promise.all([
      this.db.selectFrom('scenarios').select(['id', 'name', 'published']).execute(),
      this.db
        .selectFrom('options')
        .select([
          'id',
          'scenario_id',
          'section',
          'text',
          'answer',
          'description',
          'point',
          'answer_images',
          'description_images',
        ])
        .orderBy('position')
        .orderBy('id')
        .execute(),
    ]);
    const published = new Map(scenarios.map((s) => [s.id, Number(s.published) === 1]));
    const listed = new Map<number, Map<string, { question: string; id: string }[]>>();
    const answers = new Map<number, OptionAnswer>();
    for (const o of options) {
      let sections = listed.get(o.scenario_id);
      if (sections === undefined) {
        sections = new Map();
        listed.set(o.scenario_id, sections);
      }
      // Rows arrive sorted by position, then id, over all scenarios, so appending keeps that order
      // within each section.
      const inSection = sections.get(o.section) ?? [];
      inSection.push({ question: o.text, id: String(o.id) });
      sections.set(o.section, inSection);
      answers.set(o.id, {
        id: o.id,
        published: published.get(o.scenario_id) === true,
        reply: new PackedJson(
          JSON.stringify({
            answer: o.answer,
            description: o.description ?? NO_DESCRIPTION,
            point: o.point,
            section_image: NO_RECORD,
            answer_image1: servedName(o.answer_images),
            answer_image2: servedName(o.description_images),
            answer_image3: NO_RECORD,
            description_voice: NO_RECORD,
          }),
        ),
      });
    }
    const byScenario = new Map<string, SectionOptions>();
    for (const s of scenarios) {
      const sections = new Map<string, PackedJson>();
      // A scenario without options gets an empty map, and `options` then falls back to `EMPTY`.
      for (const [key, rows] of listed.get(s.id) ?? [])
        sections.set(key, new PackedJson(JSON.stringify(rows)));
      byScenario.set(s.name, { published: Number(s.published) === 1, sections });
    }
    return { byScenario, answers };
  }
}
