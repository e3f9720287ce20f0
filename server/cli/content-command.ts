/*
 * Checks, imports and exports content packs from the command line. Validate and import share one
 * reading step, so a pack is imported under the same rules it is checked by. Import and export
 * open the configured database themselves and close it again whether or not the work succeeds.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Command } from 'commander';
import { loadConfig } from '../config.js';
import { exportPack } from '../content/export-pack.js';
import { importPack } from '../content/import-pack.js';
import type { ValidPack } from '../content/pack-types.js';
import { readPack } from '../content/read-pack.js';
import { openDatabase } from '../db/open-database.js';
import { progressBar } from './progress-bar.js';

/**
 * Prints each problem on its own line to standard error and then throws one summary with their
 * count, so a pack can be corrected in one go. Callers get a valid pack or no return at all.
 */
async function validPack(dir: string): Promise<ValidPack> {
  const result = await readPack(path.resolve(dir));
  if (result.ok) return result.pack;
  for (const error of result.errors) console.error(error);
  throw new Error(`${dir}: ${result.errors.length} problem(s); nothing was imported`);
}

async function validate(dir: string): Promise<void> {
  const pack = await validPack(dir);
  console.log(
    `${dir}: valid, ${pack.scenarios.length} scenario(s), ${pack.media.length} media file(s)`,
  );
}

async function importDir(dir: string): Promise<void> {
  // Comes before the configuration is loaded and the database opened, so an invalid pack creates
  // no media folder and touches no data.
  const pack = await validPack(dir);
  const config = loadConfig();
  // With recursive set, a folder that exists already is no error, so a first import and a later
  // one take the same path.
  await mkdir(config.mediaDir, { recursive: true });
  const { db } = await openDatabase(config.database);
  try {
    const summary = await importPack(db, pack, config.mediaDir, progressBar());
    console.log(
      `imported "${pack.title}": ${summary.created} new scenario(s), ${summary.updated} updated, ${summary.mediaFiles} media file(s)`,
    );
  } finally {
    // Runs when the import throws as well, so the connection is released before the error reaches
    // the command line.
    await db.destroy();
  }
}

async function exportDir(dir: string): Promise<void> {
  const config = loadConfig();
  const { db } = await openDatabase(config.database);
  try {
    // The path is resolved against the working directory, while the message below repeats it as
    // typed.
    const summary = await exportPack(db, config.mediaDir, path.resolve(dir));
    console.log(
      `exported ${summary.scenarios} scenario(s) and ${summary.mediaFiles} media file(s) to ${dir}`,
    );
  } finally {
    await db.destroy();
  }
}

export function registerContentCommands(program: Command): void {
  const content = program.command('content').description('content packs of scenarios');
  content
    .command('validate')
    .description('check a content pack without writing anything')
    .argument('<dir>', 'the pack folder (holding pack.yaml)')
    .action(validate);
  content
    .command('import')
    .description('validate a content pack, copy its media and import it in one transaction')
    .argument('<dir>', 'the pack folder (holding pack.yaml)')
    .action(importDir);
  content
    .command('export')
    .description('write every scenario, drafts included, as a content pack into an empty folder')
    .argument('<dir>', 'the folder to write (missing or empty)')
    .action(exportDir);
}
