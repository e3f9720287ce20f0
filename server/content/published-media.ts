/*
 * Tells whether a published scenario uses a media name, from a set kept in memory beside the
 * content version it was built for. Calls that find the same version share one promise, so a
 * change shows only once that version changes.
 */
import type { Db } from '../db/schema.js';
import { readContentVersion } from './content-version.js';

async function namesOfPublished(db: Db): Promise<Set<string>> {
  const scenarios = await db
    .selectFrom('scenarios')
    .select(['video', 'image1', 'image2', 'debrief_images'])
    .where('published', '=', 1)
    .execute();
  const options = await db
    .selectFrom('options')
    .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
    .select(['options.answer_images', 'options.description_images'])
    .where('scenarios.published', '=', 1)
    .execute();
  const names = new Set<string>();
  for (const s of scenarios) {
    for (const n of [s.video, s.image1, s.image2]) if (n !== null) names.add(n);
    // A list is one string joined by hyphens, so a name must not contain one; an empty string
    // splits into one empty name, dropped here.
    for (const n of s.debrief_images?.split('-') ?? []) if (n !== '') names.add(n);
  }
  for (const o of options) {
    for (const list of [o.answer_images, o.description_images])
      for (const n of list?.split('-') ?? []) if (n !== '') names.add(n);
  }
  return names;
}

/**
 * The media files that published scenarios use: the only ones served to students, so a
 * draft's pictures and video stay unseen. Rebuilt when the content version moves on.
 */
export class PublishedMedia {
  private kept: { version: number; names: Promise<Set<string>> } | null = null;

  constructor(private readonly db: Db) {}

  async has(name: string): Promise<boolean> {
    // Read before the names: a change in between leaves newer names under the older version, and
    // the next call rebuilds them.
    const version = await readContentVersion(this.db);
    if (this.kept === null || this.kept.version !== version) {
      const names = namesOfPublished(this.db);
      this.kept = { version, names };
      // A failed build is forgotten so the next call retries, unless a newer one has taken its
      // place.
      names.catch(() => {
        if (this.kept?.names === names) this.kept = null;
      });
    }
    return (await this.kept.names).has(name);
  }
}
