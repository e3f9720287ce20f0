import { createHash, type Hash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { carryOpenings, type OptionKey } from '../class-records.js';
import { inTransaction } from '../db/in-transaction.js';
import type { Db } from '../db/schema.js';
import { raiseContentVersion } from './content-version.js';
import { incomingPath } from './incoming-files.js';
import { pictureWidth, sniffType } from './media-sniff.js';
import type { MediaStore } from './media-store.js';
import { mediaStoreFor } from './media-store-for.js';
import { extensionOf, isPicture } from './media-types.js';
import { nextPosition } from './next-position.js';
import type { PackScenario, ValidPack } from './pack-types.js';
import { MAX_PICTURE_WIDTH, scaleToWebp } from './scale-picture.js';
import { teachingColumns } from './teaching-columns.js';
import { untilClosed } from './until-closed.js';

export interface ImportProgress {
  start(totalBytes: number, files: number): void;
  advance(bytes: number, file: string): void;
  stop(): void;
}

export interface ImportSummary {
  created: number;
  updated: number;
  mediaFiles: number;
}

const hashName = (hash: Hash, extension: string) =>
  `${hash.digest('hex').slice(0, 32)}${extension}`;

/** Whether the file is a picture whose header says it is wider than we store. */
async function isWidePicture(source: string): Promise<boolean> {
  if (!isPicture(source)) return false;
  const bytes = await readFile(source);
  const type = sniffType(bytes.subarray(0, 16));
  if (type === null || type.kind !== 'picture') return false;
  const width = pictureWidth(bytes, type);
  return width !== null && width > MAX_PICTURE_WIDTH;
}

/** Stores a wide picture scaled down as WebP, named by the hash of what is stored. */
async function storeScaled(
  source: string,
  media: MediaStore,
  progress: ImportProgress | undefined,
): Promise<string> {
  const name = path.basename(source);
  let webp: Buffer;
  try {
    webp = await scaleToWebp(source);
  } catch {
    throw new Error(
      `${name}: wider than ${MAX_PICTURE_WIDTH} px, but its pixels could not be read to scale it down; the file may be damaged`,
    );
  }
  const temp = incomingPath(media.dir);
  const stored = hashName(createHash('sha256').update(webp), '.webp');
  try {
    await writeFile(temp, webp);
    await media.keep(temp, stored);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
  progress?.advance((await stat(source)).size, name);
  return stored;
}

/**
 * Copies one media file under a name made of its content hash (hex, so never a "-":
 * the app splits picture lists on "-"). Written beside its final name, then kept.
 */
async function copyMedia(
  source: string,
  media: MediaStore,
  progress: ImportProgress | undefined,
): Promise<string> {
  const hash = createHash('sha256');
  const temp = incomingPath(media.dir);
  const name = path.basename(source);
  const out = createWriteStream(temp);
  try {
    await pipeline(
      createReadStream(source),
      async function* (chunks: AsyncIterable<Buffer>) {
        for await (const chunk of chunks) {
          hash.update(chunk);
          progress?.advance(chunk.length, name);
          yield chunk;
        }
      },
      out,
    );
    const stored = hashName(hash, extensionOf(name));
    await media.keep(temp, stored);
    return stored;
  } catch (err) {
    await untilClosed(out);
    await rm(temp, { force: true });
    throw err;
  }
}

type StoredNames = ReadonlyMap<string, string>;

function storedName(stored: StoredNames, name: string): string {
  const found = stored.get(name);
  if (found === undefined) throw new Error(`media file was not copied: ${name}`);
  return found;
}

function optional(stored: StoredNames, name: string | null | undefined): string | null {
  return name === null || name === undefined ? null : storedName(stored, name);
}

function joined(stored: StoredNames, names: readonly string[]): string | null {
  return names.length === 0 ? null : names.map((n) => storedName(stored, n)).join('-');
}

async function writeScenario(
  trx: Db,
  s: PackScenario,
  stored: StoredNames,
  now: number,
): Promise<'created' | 'updated'> {
  const values = {
    name: s.name,
    description: s.description,
    case_text: s.caseText,
    video: optional(stored, s.video),
    image1: optional(stored, s.images[0]),
    image2: optional(stored, s.images[1]),
    ...teachingColumns(s, (name) => storedName(stored, name)),
    updated_at: now,
    published: 1,
  };
  const existing = await trx
    .selectFrom('scenarios')
    .select('id')
    .where('name', '=', s.name)
    .executeTakeFirst();
  let id: number;
  let previous: OptionKey[] = [];
  if (existing === undefined) {
    // A new scenario goes after every existing one; a known one keeps its place in the list.
    const row = await trx
      .insertInto('scenarios')
      .values({ ...values, position: await nextPosition(trx) })
      .returning('id')
      .executeTakeFirstOrThrow();
    id = row.id;
  } else {
    id = existing.id;
    await trx.updateTable('scenarios').set(values).where('id', '=', id).execute();
    previous = await trx
      .selectFrom('options')
      .select(['id', 'section', 'text'])
      .where('scenario_id', '=', id)
      .execute();
  }
  const inserted = await trx
    .insertInto('options')
    .values(
      s.options.map((o) => ({
        scenario_id: id,
        section: o.section,
        position: o.position,
        text: o.text,
        point: o.point,
        answer: o.answer,
        description: o.description,
        answer_images: joined(stored, o.answerImages),
        description_images: joined(stored, o.descriptionImages),
      })),
    )
    .returning(['id', 'section', 'text'])
    .execute();
  // The old rows go only after the new ones exist, so students' openings can move across.
  if (previous.length > 0) {
    await carryOpenings(trx, previous, inserted);
    await trx
      .deleteFrom('options')
      .where(
        'id',
        'in',
        previous.map((o) => o.id),
      )
      .execute();
  }
  return existing === undefined ? 'created' : 'updated';
}

/**
 * Imports a validated pack: media first (content-addressed, wide pictures scaled down, so a failed import leaves
 * only harmless extra files), then every scenario in one transaction. A scenario whose
 * name is already known is updated in place; its questions stay with it, and so do
 * students' openings of the options whose section and text are unchanged.
 */
export async function importPack(
  db: Db,
  pack: ValidPack,
  mediaDir: string,
  progress?: ImportProgress,
  now: number = Date.now(),
): Promise<ImportSummary> {
  await mkdir(mediaDir, { recursive: true });
  // On PostgreSQL the media go into the database too, so an import from any machine reaches every instance.
  const media = mediaStoreFor(db, mediaDir);
  const sources = pack.media.map((name) => path.join(pack.dir, 'media', name));
  let total = 0;
  for (const source of sources) total += (await stat(source)).size;
  const stored = new Map<string, string>();
  progress?.start(total, sources.length);
  try {
    for (const [i, source] of sources.entries()) {
      const name = pack.media[i];
      if (name === undefined) continue;
      const store = (await isWidePicture(source)) ? storeScaled : copyMedia;
      stored.set(name, await store(source, media, progress));
    }
  } finally {
    progress?.stop();
  }
  const summary: ImportSummary = { created: 0, updated: 0, mediaFiles: sources.length };
  const write = async (trx: Db) => {
    for (const scenario of pack.scenarios) {
      summary[await writeScenario(trx, scenario, stored, now)] += 1;
    }
    await raiseContentVersion(trx);
  };
  // The first start imports inside its own transaction, which holds the migration lock.
  await inTransaction(db, write);
  return summary;
}
