/*
 * Checks the shared device-cookie key against a test database in each dialect, then the cookies
 * alone with fixed keys and a clock moved by hand. In the first group each temporary folder plays
 * one instance's data folder, so several `loadDeviceKeys` calls on one database stand for several
 * instances. Besides comparing keys, the tests issue a cookie under one result and read it under
 * another.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceCookies } from './device-cookies.js';
import { DEVICE_KEY_FILE, loadDeviceKeys } from './device-key.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from './test/test-database.js';

describe.each(DIALECTS)('the device-cookie key on %s', (dialect) => {
  let t: TestDatabase;
  let folders: string[];
  // Each folder is noted as it is made, so `afterEach` can remove them all.
  const folder = async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-key-'));
    folders.push(dir);
    return dir;
  };
  beforeEach(async () => {
    t = await openTestDatabase(dialect);
    folders = [];
  });
  afterEach(async () => {
    await t.dispose();
    for (const dir of folders) await rm(dir, { recursive: true, force: true });
  });

  it('is one key for instances with empty folders started at once, and the same after a restart', async () => {
    // The calls overlap, so more than one may find no stored key; whoever takes the migration lock
    // later reads again inside it and returns the key already made.
    const found = await Promise.all(
      [1, 2, 3].map(async () => loadDeviceKeys(t.db, await folder(), null)),
    );
    const keys = found.map((k) => k.map((b) => b.toString('hex')));
    expect(keys[0]).toHaveLength(1);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
    const again = await loadDeviceKeys(t.db, await folder(), null);
    const cookie = new DeviceCookies(found[0] ?? []).issue(7);
    expect(new DeviceCookies(again).read(cookie)).toMatchObject({ accountId: 7 });
    expect(await t.db.selectFrom('service_secrets').select('name').execute()).toHaveLength(1);
  });

  it('carries over the key file of the first instance upgraded; another old file is still honoured where it lies', async () => {
    const [first, second] = [await folder(), await folder()];
    const [oldFirst, oldSecond] = [randomBytes(32), randomBytes(32)];
    await writeFile(path.join(first, DEVICE_KEY_FILE), oldFirst);
    await writeFile(path.join(second, DEVICE_KEY_FILE), oldSecond);
    const madeOnFirst = new DeviceCookies(oldFirst).issue(4);
    const madeOnSecond = new DeviceCookies(oldSecond).issue(5);

    // One after another, as the order decides whose file becomes the shared key: the first call
    // stores `oldFirst`, the second finds it there.
    const keysFirst = await loadDeviceKeys(t.db, first, null);
    const keysSecond = await loadDeviceKeys(t.db, second, null);
    const keysNew = await loadDeviceKeys(t.db, await folder(), null);
    expect(keysFirst).toEqual([oldFirst]);
    // The shared key must come first, because the first key signs.
    expect(keysSecond).toEqual([oldFirst, oldSecond]);
    expect(new DeviceCookies(keysNew).read(madeOnFirst)).toMatchObject({ accountId: 4 });
    expect(new DeviceCookies(keysSecond).read(madeOnSecond)).toMatchObject({ accountId: 5 });
    // New cookies are signed with the shared key, honoured everywhere.
    expect(new DeviceCookies(keysNew).read(new DeviceCookies(keysSecond).issue(6))).toMatchObject({
      accountId: 6,
    });
  });

  it('is the configured one when given, stored nowhere', async () => {
    const given = randomBytes(32);
    expect(await loadDeviceKeys(t.db, await folder(), given)).toEqual([given]);
    expect(await t.db.selectFrom('service_secrets').select('name').execute()).toEqual([]);
  });

  it('is refused from a key file too short to be one', async () => {
    const dir = await folder();
    // Five bytes, under the 32 of `KEY_BYTES`: the load must fail, not take the file as missing
    // and make a new key.
    await writeFile(path.join(dir, DEVICE_KEY_FILE), 'short');
    await expect(loadDeviceKeys(t.db, dir, null)).rejects.toThrow(/damaged/);
  });
});

describe('device cookies', () => {
  // Columns: name, whether it holds, age in milliseconds, change to the text. The extra "x" makes
  // the signature 44 characters where the format takes exactly 43.
  it.each([
    ['made with another key', false, 0, (c: string) => c],
    ['a day old', true, 24 * 3600 * 1000, (c: string) => c],
    ['older than a year', false, 366 * 24 * 3600 * 1000, (c: string) => c],
    ['with extra text', false, 0, (c: string) => `${c}x`],
    ['empty', false, 0, () => ''],
  ])('a cookie %s holds: %s', (name, holds, age, change) => {
    const key = Buffer.alloc(32, 1);
    let now = 1_800_000_000_000;
    const cookies = new DeviceCookies(key, () => now);
    // The word "another" in a case's name picks the other key, so renaming that case changes what
    // it tests.
    const maker = name.includes('another')
      ? new DeviceCookies(Buffer.alloc(32, 2), () => now)
      : cookies;
    const made = maker.issue(3);
    // Both clocks read this variable, so raising it after the issue ages the cookie.
    now += age;
    expect(cookies.read(change(made)) !== null).toBe(holds);
  });
});
