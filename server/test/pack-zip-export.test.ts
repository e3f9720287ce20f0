import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importPack } from '../content/import-pack.js';
import { readPack } from '../content/read-pack.js';
import { readScenarioDocuments } from '../content/scenario-document.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS, openTestDatabase } from './test-database.js';
import type { TestService } from './test-service.js';

describe.each(DIALECTS)('pack zip download on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let out: string;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
    out = await mkdtemp(path.join(tmpdir(), 'kalvaro-unzip-'));
  });
  afterEach(async () => {
    await s.close();
    await rm(out, { recursive: true, force: true });
  });

  /** Writes a zip's entries under `out`, refusing any that would land outside it. */
  async function unzipTo(zip: Buffer): Promise<string> {
    for (const [name, bytes] of Object.entries(unzipSync(new Uint8Array(zip)))) {
      const target = path.resolve(out, name);
      if (!target.startsWith(`${out}${path.sep}`)) throw new Error(`entry outside: ${name}`);
      if (name.endsWith('/')) continue;
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
    }
    return out;
  }

  it('gives every scenario as a zip that imports into a fresh database unchanged', async () => {
    const r = await s.get('/urology/editorexport.php', { cookie: who.admin });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/zip');
    expect(r.headers['content-disposition']).toBe('attachment; filename="kalvaro-pack.zip"');
    const read = await readPack(await unzipTo(r.rawPayload));
    if (!read.ok) throw new Error(read.errors.join('\n'));
    const fresh = await openTestDatabase(dialect);
    try {
      await importPack(fresh.db, read.pack, path.join(fresh.dir, 'media'));
      const strip = (docs: Awaited<ReturnType<typeof readScenarioDocuments>>) =>
        docs.map((d) => d.scenario);
      expect(strip(await readScenarioDocuments(fresh.db))).toEqual(
        strip(await readScenarioDocuments(s.db)),
      );
    } finally {
      await fresh.dispose();
    }
  });

  it('gives one scenario alone with ?id=', async () => {
    const [second] = (await readScenarioDocuments(s.db)).slice(1);
    if (second === undefined) throw new Error('the fixture has two scenarios');
    const r = await s.get(`/urology/editorexport.php?id=${second.id}`, { cookie: who.admin });
    const read = await readPack(await unzipTo(r.rawPayload));
    if (!read.ok) throw new Error(read.errors.join('\n'));
    expect(read.pack.scenarios.map((sc) => sc.name)).toEqual([second.scenario.name]);
  });

  it.each([
    ['a student', () => who.student, '', 403],
    ['nobody signed in', () => null, '', 401],
    ['an unknown id', () => who.admin, '?id=99999', 404],
    ['an id that is not one', () => who.admin, '?id=abc', 404],
  ])('refuses %s', async (_case, cookie, query, status) => {
    const r = await s.get(`/urology/editorexport.php${query}`, { cookie: cookie() });
    expect(r.statusCode).toBe(status);
  });
});
