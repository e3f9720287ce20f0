import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from '../../scripts/free-port.js';

const run = promisify(execFile);

function pgBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  return newest === undefined ? null : path.join(root, newest, 'bin');
}

/** Where PostgreSQL's programs are, or null on a machine without them. */
export const PG_BIN = pgBin();

export interface OwnPostgres {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  dispose(): Promise<void>;
}

/** A PostgreSQL cluster of this test's own in a temp folder, to stop and start at will. */
export async function startOwnPostgres(): Promise<OwnPostgres> {
  if (PG_BIN === null) throw new Error('no PostgreSQL programs on this machine');
  const bin = PG_BIN;
  const root = process.getuid?.() === 0;
  // initdb refuses to run as root.
  const asOwner = (program: string, args: string[]) =>
    root
      ? run('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args])
      : run(path.join(bin, program), args);
  const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-own-pg-'));
  const data = path.join(dir, 'data');
  const socket = path.join(dir, 'socket');
  await mkdir(data);
  await mkdir(socket);
  if (root) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    for (const d of [dir, data, socket]) await chown(d, Number(stdout), Number(group));
  }
  await asOwner('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8']);
  const port = await freePort();
  const options = `-p ${port} -k ${socket} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const log = path.join(dir, 'server.log');
  const start = async () => {
    await asOwner('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', '-o', options, 'start']);
  };
  const stop = async () => {
    await asOwner('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    async dispose() {
      await stop().catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}
