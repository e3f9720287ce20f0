import { execFile } from 'node:child_process';
import { mkdtemp, open, rm, rmdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { LOG_SERIALIZERS } from '../app.js';
import { TROUBLE_TEXTS } from '../http/service-trouble.js';
import { startClassroom } from './accounts-fixture.js';
import { drawnPng } from './drawn-pictures.js';

const run = promisify(execFile);
const FULL = { status: 503, body: TROUBLE_TEXTS['storage-full'] };

function logLines() {
  const lines: { msg?: string; trouble?: string; err?: { message?: string } }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const l of String(chunk).split('\n')) if (l !== '') lines.push(JSON.parse(l));
      done();
    },
  });
  return { lines, logger: { level: 'info', stream, serializers: LOG_SERIALIZERS } };
}

const signUp = (mobile: string) => ({
  name: 'دانشجوی تازه',
  user: mobile,
  mobile,
  pass: 'new-student-pass',
  activate: 'false',
});

describe('a full SQLite database', () => {
  it('refuses writes with 503 and one log line of the cause, keeps reads, and recovers once there is room', async () => {
    const log = logLines();
    const { s, who } = await startClassroom('sqlite', { logger: log.logger });
    try {
      await sql`create table filler (x blob)`.execute(s.db);
      // The database may grow no further than it is now (plus what a few sign-ups fill).
      const [pages] = (await sql<{ page_count: number }>`pragma page_count`.execute(s.db)).rows;
      await sql.raw(`pragma max_page_count = ${Number(pages?.page_count)}`).execute(s.db);
      let refused: { status: number; body: string } | null = null;
      for (let i = 0; i < 400 && refused === null; i++) {
        const r = await s.post('/urology/signup.php', signUp(`0913${String(i).padStart(7, '0')}`));
        if (r.statusCode !== 200) refused = { status: r.statusCode, body: r.body };
      }
      expect(refused).toEqual(FULL);
      // A transaction that hits the limit fails with its cause, not with a failed rollback.
      await expect(
        s.db.transaction().execute(async (trx) => {
          for (let i = 0; i < 20; i++)
            await sql`insert into filler values (zeroblob(3000))`.execute(trx);
        }),
      ).rejects.toMatchObject({ code: 'SQLITE_FULL' });
      const list = await s.get('/urology/getsenarioes.php', { cookie: who.student });
      expect(list.statusCode).toBe(200);

      const troubles = log.lines.filter((l) => l.msg === 'service trouble');
      expect(troubles).toHaveLength(1);
      expect(troubles[0]?.trouble).toBe('storage-full');
      expect(troubles[0]?.err?.message).toMatch(/full/);
      expect(log.lines.some((l) => l.err?.message?.includes('rollback'))).toBe(false);

      await sql.raw('pragma max_page_count = 1073741823').execute(s.db);
      const again = await s.post('/urology/signup.php', signUp('09139999999'));
      expect([again.statusCode, again.body]).toEqual([200, 'success']);
    } finally {
      await s.close();
    }
  });
});

/** A small tmpfs of our own, or null where this machine does not let us mount one. */
async function smallDisk(): Promise<{
  dir: string;
  fill(): Promise<void>;
  free(): Promise<void>;
  dispose(): Promise<void>;
} | null> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-full-'));
  try {
    await run('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', dir]);
  } catch {
    await rmdir(dir);
    return null;
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    async fill() {
      const handle = await open(filler, 'w');
      const block = Buffer.alloc(64 * 1024);
      try {
        for (;;) await handle.write(block);
      } catch (err) {
        if ((err as { code?: unknown }).code !== 'ENOSPC') throw err;
      } finally {
        await handle.close();
      }
    },
    free: () => rm(filler, { force: true }),
    async dispose() {
      await run('umount', [dir]);
      await rmdir(dir);
    },
  };
}

describe('a full media disk', () => {
  it('refuses an upload with 503, not as a bad file, and takes it once there is room', async (context) => {
    const disk = await smallDisk();
    if (disk === null) {
      context.skip('no tmpfs can be mounted here');
      return;
    }
    const { s, who } = await startClassroom('sqlite', { mediaDir: disk.dir });
    try {
      const picture = await drawnPng(300, 200);
      const upload = () =>
        s.post(
          '/urology/editorupload.php',
          [
            { name: 'kind', value: 'picture' },
            { name: 'file', value: picture, filename: 'a.png', contentType: 'image/png' },
          ],
          { cookie: who.admin },
        );
      await disk.fill();
      const refused = await upload();
      expect({ status: refused.statusCode, body: refused.body }).toEqual(FULL);
      await disk.free();
      const taken = await upload();
      expect(taken.statusCode, taken.body).toBe(200);
    } finally {
      await s.close();
      await disk.dispose();
    }
  });
});
