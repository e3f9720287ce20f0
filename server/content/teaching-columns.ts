/*
 * Converts a scenario's teaching material to nullable text columns and back. Objectives and
 * sources are stored as JSON, debrief pictures as names joined by "-", and an empty list as null.
 * scenarioFileOf runs both directions in a row, so a staged edit gets the same shape as one read
 * from the database; a change to one direction needs its match in the other.
 */
import type { DebriefEntry, SourceEntry } from './pack-schema.js';
import type { PackScenario } from './pack-types.js';

export interface TeachingColumns {
  objectives: string | null;
  sources: string | null;
  debrief: string | null;
  debrief_images: string | null;
}

/** The scenario's teaching keys as stored; `stored` gives a picture's stored name. */
export function teachingColumns(
  s: PackScenario,
  stored: (name: string) => string = (name) => name,
): TeachingColumns {
  // Pictures "a.png" and "b.png" become "a.png-b.png", so whatever `stored` returns must be free
  // of "-" or the list splits wrongly on reading.
  return {
    objectives: s.objectives.length === 0 ? null : JSON.stringify(s.objectives),
    sources:
      s.sources.length === 0
        ? null
        : JSON.stringify(s.sources.map((c) => (c.url === null ? { title: c.title } : c))),
    debrief: s.debrief,
    debrief_images: s.debriefImages.length === 0 ? null : s.debriefImages.map(stored).join('-'),
  };
}

function textList(json: string | null): string[] {
  if (json === null) return [];
  const value: unknown = JSON.parse(json);
  // Values that are not strings are dropped and JSON that is not an array counts as empty, but
  // malformed JSON still throws from the parse.
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function sourceList(json: string | null): SourceEntry[] {
  if (json === null) return [];
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  const out: SourceEntry[] = [];
  for (const v of value) {
    if (typeof v !== 'object' || v === null || !('title' in v) || typeof v.title !== 'string')
      continue;
    // A url of the wrong type costs the source only its url, whereas a missing title drops the
    // whole entry.
    const url = 'url' in v && typeof v.url === 'string' ? v.url : undefined;
    out.push(url === undefined ? { title: v.title } : { title: v.title, url });
  }
  return out;
}

export interface TeachingKeys {
  objectives?: string[];
  sources?: SourceEntry[];
  debrief?: DebriefEntry;
}

/** The stored columns back in the pack's shape: only the keys that hold something. */
export function teachingKeys(row: TeachingColumns): TeachingKeys {
  const keys: TeachingKeys = {};
  const objectives = textList(row.objectives);
  if (objectives.length > 0) keys.objectives = objectives;
  const sources = sourceList(row.sources);
  if (sources.length > 0) keys.sources = sources;
  // Pictures hang on the debrief text: when that is null, debrief_images is not looked at.
  if (row.debrief !== null) {
    const images =
      row.debrief_images === null || row.debrief_images === ''
        ? undefined
        : row.debrief_images.split('-');
    keys.debrief = images === undefined ? { text: row.debrief } : { text: row.debrief, images };
  }
  return keys;
}
