import { createWriteStream } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { stringify } from 'yaml';
import type { Db } from '../db/schema.js';
import type { MediaStore } from './media-store.js';
import { mediaStoreFor } from './media-store-for.js';
import { readScenarioDocuments } from './scenario-document.js';
import { SECTIONS } from './sections.js';

export interface ExportSummary {
  scenarios: number;
  mediaFiles: number;
}

/** Copies one stored file out: from the folder, or on PostgreSQL from the database, so any machine can export. */
async function copyOut(media: MediaStore, name: string, target: string): Promise<void> {
  const found = await media.find(name);
  if (found === null) throw new Error(`media file ${name} is not stored; nothing more was written`);
  const source = found.size === 0 ? [] : media.stream(name, 0, found.size - 1);
  await pipeline(source, createWriteStream(target, { flags: 'wx' }));
}

async function isEmptyOrMissing(dir: string): Promise<boolean> {
  try {
    return (await readdir(dir)).length === 0;
  } catch {
    return true;
  }
}

/**
 * Writes every scenario, drafts included, as a content pack in `dir` (which must be empty
 * or missing): pack.yaml, one YAML file per scenario in list order, and the media they
 * use. Lines are never folded, so every text reads back exactly as stored. `only` names
 * one scenario's id to export it alone.
 */
export async function exportPack(
  db: Db,
  mediaDir: string,
  dir: string,
  only?: number,
): Promise<ExportSummary> {
  if (!(await isEmptyOrMissing(dir))) throw new Error(`${dir} is not empty; nothing was written`);
  const documents = await readScenarioDocuments(db, only);
  if (documents.length === 0) throw new Error('the database holds no scenario');
  await mkdir(path.join(dir, 'scenarios'), { recursive: true });
  await mkdir(path.join(dir, 'media'), { recursive: true });
  const files: string[] = [];
  const media = new Set<string>();
  const width = String(documents.length).length;
  for (const [i, { scenario }] of documents.entries()) {
    const file = `${String(i + 1).padStart(width, '0')}.yaml`;
    files.push(file);
    await writeFile(path.join(dir, 'scenarios', file), stringify(scenario, { lineWidth: 0 }));
    if (scenario.video !== undefined) media.add(scenario.video);
    for (const name of scenario.images ?? []) media.add(name);
    for (const name of scenario.debrief?.images ?? []) media.add(name);
    for (const { key } of SECTIONS)
      for (const o of scenario.sections[key])
        for (const name of [...(o.answer_images ?? []), ...(o.description_images ?? [])])
          media.add(name);
  }
  const store = mediaStoreFor(db, mediaDir);
  for (const name of media) await copyOut(store, name, path.join(dir, 'media', name));
  await writeFile(path.join(dir, 'pack.yaml'), stringify({ title: 'Kalvaro', scenarios: files }));
  return { scenarios: files.length, mediaFiles: media.size };
}
