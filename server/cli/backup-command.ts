import { existsSync } from 'node:fs';
import { cp, mkdir } from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Command } from 'commander';
import { loadConfig } from '../config.js';
import { backupPostgres } from './postgres-backup.js';

/**
 * Copies the live SQLite database with SQLite's online backup, page by page between
 * the service's writes, so the copy is consistent while the service keeps running.
 */
async function backup(target: string): Promise<void> {
  const config = loadConfig();
  if (config.database.kind === 'postgres') {
    console.log(await backupPostgres(config.database.url, target));
    return;
  }
  const source = config.database.file;
  if (!existsSync(source)) throw new Error(`no database at ${source}: check DATA_DIR`);
  const resolved = path.resolve(target);
  if (existsSync(resolved)) throw new Error(`${resolved} exists already: name a new one`);
  // A FILE.sqlite is the database alone, as before; any other name is a folder holding the
  // database and the media, restored with one `cp -a`.
  const asFolder = !resolved.endsWith('.sqlite');
  const file = asFolder ? path.join(resolved, path.basename(source)) : resolved;
  if (file === path.resolve(source)) throw new Error('the backup must not be the database itself');
  if (asFolder) await mkdir(resolved, { recursive: true });

  const db = new SQLite(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(file, {
      progress: ({ totalPages, remainingPages }) => {
        if (process.stderr.isTTY && totalPages > 0)
          process.stderr.write(
            `\rbacking up: ${Math.floor(((totalPages - remainingPages) / totalPages) * 100)}%`,
          );
        // Pages copied per step; the service may write between steps.
        return 1000;
      },
    });
  } finally {
    db.close();
  }
  if (process.stderr.isTTY) process.stderr.write('\n');

  const copy = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok')
      throw new Error(`the copy in ${file} failed its integrity check: ${String(check)}`);
    const accounts = copy.prepare('select count(*) as n from accounts').pluck().get();
    const questions = copy.prepare('select count(*) as n from questions').pluck().get();
    console.log(
      `backed up ${source} to ${file}: ${String(accounts)} account(s), ${String(questions)} question(s); integrity ok`,
    );
  } finally {
    copy.close();
  }
  if (asFolder) console.log(`media: ${await copyMedia(config.mediaDir, resolved)}`);
}

/**
 * Media files are named by their content and never rewritten, so a plain copy taken after the
 * database is whole for every name the database holds. Half-written uploads are left out.
 */
async function copyMedia(mediaDir: string, folder: string): Promise<string> {
  if (!existsSync(mediaDir)) return 'none';
  const into = path.join(folder, path.basename(mediaDir));
  let files = 0;
  await cp(mediaDir, into, {
    recursive: true,
    errorOnExist: true,
    force: false,
    filter: (from) => {
      if (path.basename(from).startsWith('.incoming-')) return false;
      if (from !== mediaDir) files += 1;
      return true;
    },
  });
  return `${files} file(s) copied to ${into}`;
}

export function registerBackupCommand(program: Command): void {
  program
    .command('backup')
    .description(
      'copy the data while the service runs. SQLite: into a new folder TARGET the database (by its online backup) and the media, restored with cp -a; a TARGET ending in .sqlite holds the database alone. PostgreSQL: pg_dump into the file TARGET, media included',
    )
    .argument('<target>', 'the new backup folder or file; it must not exist yet')
    .action(backup);
}
