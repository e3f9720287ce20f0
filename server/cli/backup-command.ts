import { existsSync } from 'node:fs';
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
  const file = path.resolve(target);
  if (existsSync(file)) throw new Error(`${file} exists already: name a new file`);
  if (file === path.resolve(source)) throw new Error('the backup must not be the database itself');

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
}

export function registerBackupCommand(program: Command): void {
  program
    .command('backup')
    .description(
      'copy the database to FILE while the service runs: SQLite by its online backup (media are files in DATA_DIR/media: copy that folder too), PostgreSQL by pg_dump, media included',
    )
    .argument('<file>', 'the new backup file; it must not exist yet')
    .action(backup);
}
