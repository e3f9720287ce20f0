import { cp, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importPack } from '../content/import-pack.js';
import { readPack } from '../content/read-pack.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, type TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const RETENTION = 'احتباس ادراری';
const NEW_ONE = 'سنگ مثانه';

describe.each(DIALECTS)('scenario order on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  const studentsList = async (): Promise<string[]> => {
    const r = await s.get('/urology/getsenarioes.php', { cookie: who.student });
    expect(r.statusCode).toBe(200);
    return r.json().map((sc: { name: string }) => sc.name);
  };
  const editorList = async (): Promise<{ id: string; name: string }[]> =>
    (await s.post('/urology/editorlist.php', undefined, { cookie: who.admin })).json();
  const idOf = async (name: string) => (await editorList()).find((e) => e.name === name)?.id ?? '';
  const move = async (name: string, direction: string) =>
    s.post('/urology/editormove.php', { id: await idOf(name), direction }, { cookie: who.admin });

  it('moves a scenario down and up; the students’ kept list follows at once', async () => {
    expect(await studentsList()).toEqual([COLIC, RETENTION]);
    expect((await move(COLIC, 'down')).body).toBe('success');
    expect(await studentsList()).toEqual([RETENTION, COLIC]);
    expect((await editorList()).map((e) => e.name)).toEqual([RETENTION, COLIC]);
    expect((await move(COLIC, 'up')).body).toBe('success');
    expect(await studentsList()).toEqual([COLIC, RETENTION]);
  });

  it.each([
    ['the first one up', COLIC, 'up', 409, 'این سناریو اول فهرست است'],
    ['the last one down', RETENTION, 'down', 409, 'این سناریو آخر فهرست است'],
    ['an unknown id', null, 'up', 404, 'سناریو پیدا نشد'],
    ['another direction', COLIC, 'left', 400, null],
  ])('refuses %s and changes nothing', async (_case, name, direction, status, text) => {
    const before = await s.snapshot();
    const r =
      name === null
        ? await s.post('/urology/editormove.php', { id: '99999', direction }, { cookie: who.admin })
        : await move(name, direction);
    expect(r.statusCode).toBe(status);
    if (text !== null) expect(r.body).toBe(text);
    expect(await s.snapshot()).toBe(before);
  });

  it('is the administrator’s alone', async () => {
    const id = await idOf(COLIC);
    const r = await s.post(
      '/urology/editormove.php',
      { id, direction: 'down' },
      { cookie: who.student },
    );
    expect(r.statusCode).toBe(403);
    expect(await studentsList()).toEqual([COLIC, RETENTION]);
  });

  it('an import keeps the teacher’s order and appends its new scenarios after the rest', async () => {
    await move(COLIC, 'down');
    const dir = path.join(s.dir, 'pack');
    await cp(FIXTURE_PACK, dir, { recursive: true });
    const colic = await readFile(path.join(dir, 'scenarios', 'renal_colic.yaml'), 'utf8');
    await writeFile(
      path.join(dir, 'scenarios', 'bladder.yaml'),
      colic.replace(`name: ${COLIC}`, `name: ${NEW_ONE}`),
    );
    await writeFile(
      path.join(dir, 'pack.yaml'),
      'title: x\nscenarios:\n  - bladder.yaml\n  - renal_colic.yaml\n  - retention.yaml\n',
    );
    const read = await readPack(dir);
    if (!read.ok) throw new Error(read.errors.join('\n'));
    await importPack(s.db, read.pack, s.mediaDir);
    expect(await studentsList()).toEqual([RETENTION, COLIC, NEW_ONE]);
  });
});
