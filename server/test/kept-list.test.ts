import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { raiseContentVersion } from '../content/content-version.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { runCommandLine } from './command-line.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, type TestService } from './test-service.js';

async function importInAnotherProcess(env: Record<string, string>, pack: string) {
  return (await runCommandLine(env, ['content', 'import', pack])).code;
}

describe.each(DIALECTS)('the kept scenario list on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  const descriptions = async (): Promise<string[]> =>
    (await s.get('/urology/getsenarioes.php', { cookie: who.student }))
      .json<{ description: string }[]>()
      .map((x) => x.description);

  it('is answered again from memory until the content version moves on', async () => {
    const before = await descriptions();
    await s.db.updateTable('scenarios').set({ description: 'تغییر بی‌نسخه' }).execute();
    expect(await descriptions()).toEqual(before);
    await raiseContentVersion(s.db);
    expect(await descriptions()).toEqual(['تغییر بی‌نسخه', 'تغییر بی‌نسخه']);
  });

  it('shows an import made by the command line in another process', async () => {
    const before = await descriptions();
    const pack = await mkdtemp(path.join(tmpdir(), 'kalvaro-pack-'));
    try {
      await cp(FIXTURE_PACK, pack, { recursive: true });
      const file = path.join(pack, 'scenarios', 'retention.yaml');
      const yaml = await readFile(file, 'utf8');
      await writeFile(file, yaml.replace(/^description: .*$/m, 'description: شرح تازه'));
      expect(await importInAnotherProcess(s.env, pack)).toBe(0);
    } finally {
      await rm(pack, { recursive: true, force: true });
    }
    expect(await descriptions()).toEqual([before[0], 'شرح تازه']);
  });

  it('is still refused to a visitor who is not signed in', async () => {
    await descriptions();
    expect((await s.get('/urology/getsenarioes.php')).statusCode).toBe(401);
  });
});
