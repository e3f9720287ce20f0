import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

const SCHEMA_NAME = /search_path=([a-z_][a-z0-9_]{0,62})\b/;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += String(d);
    });
    child.stderr.on('data', (d) => {
      stderr += String(d);
    });
    child.on('error', (err: NodeJS.ErrnoException) =>
      reject(
        err.code === 'ENOENT'
          ? new Error(
              `${command} was not found: install PostgreSQL's client programs (apt-get install postgresql-client)`,
            )
          : err,
      ),
    );
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Dumps the PostgreSQL database, media included, with pg_dump into a new file, from any
 * machine that reaches the database. The password goes to pg_dump in its environment, never
 * on its command line, where every user of the machine could read it.
 */
export async function backupPostgres(url: string, target: string): Promise<string> {
  const file = path.resolve(target);
  if (existsSync(file)) throw new Error(`${file} exists already: name a new file`);
  const address = new URL(url);
  const password = decodeURIComponent(address.password);
  address.password = '';
  // libpq reads "+" as itself, not as a space: spell spaces out.
  address.search = [...address.searchParams]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const env = { ...process.env, ...(password === '' ? {} : { PGPASSWORD: password }) };
  // A service kept in a schema of its own (search_path in the address) is dumped alone.
  const schema = SCHEMA_NAME.exec(address.searchParams.get('options') ?? '')?.[1];
  const dumped = await run(
    'pg_dump',
    [
      '--format=custom',
      '--no-password',
      `--file=${file}`,
      ...(schema === undefined ? [] : [`--schema=${schema}`]),
      `--dbname=${address.toString()}`,
    ],
    env,
  );
  try {
    if (dumped.code !== 0) throw new Error(`pg_dump failed: ${dumped.stderr.trim()}`);
    const listed = await run('pg_restore', ['--list', file], env);
    if (listed.code !== 0)
      throw new Error(`the dump in ${file} cannot be read: ${listed.stderr.trim()}`);
    for (const table of ['accounts', 'questions', 'media_chunks'])
      if (!new RegExp(`TABLE DATA \\S+ ${table} `).test(listed.stdout))
        throw new Error(`the dump in ${file} lacks the table ${table}`);
  } catch (err) {
    // pg_dump leaves the file it began: a half or unreadable backup must not look like one.
    await rm(file, { force: true });
    throw err;
  }
  const megabytes = statSync(file).size / (1024 * 1024);
  return `backed up PostgreSQL to ${file} (${megabytes.toFixed(1)} MB), media included; restore it with pg_restore (see docs/operations.md)`;
}
