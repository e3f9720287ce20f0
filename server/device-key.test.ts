import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceCookies } from './device-cookies.js';
import { DEVICE_KEY_FILE, loadDeviceKey } from './device-key.js';

describe('the device-cookie key', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-key-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('is made once, readable by its owner only, and the same after a restart', async () => {
    const first = await loadDeviceKey(dir);
    expect(first.length).toBe(32);
    expect((await stat(path.join(dir, DEVICE_KEY_FILE))).mode & 0o777).toBe(0o600);
    const again = await loadDeviceKey(dir);
    expect(again.equals(first)).toBe(true);
    // So a device cookie made before the restart still holds after it.
    const cookie = new DeviceCookies(first).issue(7);
    expect(new DeviceCookies(again).read(cookie)).toMatchObject({ accountId: 7 });
  });

  it('is refused when it is too short to be one', async () => {
    await writeFile(path.join(dir, DEVICE_KEY_FILE), 'short');
    await expect(loadDeviceKey(dir)).rejects.toThrow(/damaged/);
  });
});

describe('device cookies', () => {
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
    const maker = name.includes('another')
      ? new DeviceCookies(Buffer.alloc(32, 2), () => now)
      : cookies;
    const made = maker.issue(3);
    now += age;
    expect(cookies.read(change(made)) !== null).toBe(holds);
  });
});
