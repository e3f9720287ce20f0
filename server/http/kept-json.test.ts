/*
 * Drives KeptJson with a version reader and a body builder that each test supplies. Counting the
 * builds tells a reused reply from a rebuilt one, and the pair from variant shows the chosen
 * encoding with its bytes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Encoding } from './built-app.js';
import { KeptJson } from './kept-json.js';

/**
 * Under 40 bytes a row, so about 15 KB: enough to be packed, yet far below the 256 KiB where the
 * packing levels drop.
 */
const long = JSON.stringify(
  Array.from({ length: 400 }, (_, i) => ({ id: String(i), question: `پرسش ${i}` })),
);
const all = new Set<Encoding>(['identity', 'br', 'gzip']);

function counted(versionOf: () => string, body: () => string) {
  const calls = { builds: 0 };
  const kept = new KeptJson(
    async () => versionOf(),
    async () => {
      // Counted before body runs, so a build that throws counts too; the last test relies on this.
      calls.builds += 1;
      return body();
    },
  );
  return { kept, calls };
}

describe('KeptJson', () => {
  it('builds once per version, also for requests that arrive during the build', async () => {
    let version = '1';
    const { kept, calls } = counted(
      () => version,
      () => long,
    );
    // All three read version '1' before any build ends; the first starts it and the others find
    // its promise already kept.
    await Promise.all([kept.variant(all), kept.variant(all), kept.variant(all)]);
    expect(calls.builds).toBe(1);
    version = '2';
    await kept.variant(all);
    expect(calls.builds).toBe(2);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'packs a long reply as %s when the client takes it, the same bytes inside',
    async (encoding, unpack) => {
      const { kept } = counted(
        () => '1',
        () => long,
      );
      const [chosen, body] = await kept.variant(new Set<Encoding>(['identity', encoding]));
      expect(chosen).toBe(encoding);
      expect(unpack(body).toString()).toBe(long);
    },
  );

  it('sends a short reply, or one to a client that takes no packing, as it is', async () => {
    const short = counted(
      () => '1',
      () => '[]',
    ).kept;
    expect(await short.variant(all)).toEqual(['identity', Buffer.from('[]')]);
    const plain = counted(
      () => '1',
      () => long,
    ).kept;
    const [chosen, body] = await plain.variant(new Set<Encoding>(['identity']));
    expect(chosen).toBe('identity');
    expect(body.toString()).toBe(long);
  });

  it('keeps no failed build: the next request builds again', async () => {
    let fail = true;
    const { kept, calls } = counted(
      () => '1',
      () => {
        // The builder is async, so this throw becomes a rejected promise, and keptAt drops the
        // entry before the caller sees the failure.
        if (fail) throw new Error('database gone');
        return long;
      },
    );
    await expect(kept.variant(all)).rejects.toThrow('database gone');
    fail = false;
    const [, body] = await kept.variant(new Set<Encoding>(['identity']));
    expect(body.toString()).toBe(long);
    expect(calls.builds).toBe(2);
  });
});
