/*
 * Checks when the cache of offline reads is emptied and when a video enters it, both decided by
 * the owner name held in storage. A fake store replaces the browser's cache, storage and worker
 * and records deletions, messages and additions in plain arrays. A test awaits the calls and then
 * compares those arrays and the owner that is left.
 */
import { describe, expect, it } from 'vitest';
import { offlineReadsCache } from './offline_read_key';
import {
  claimOfflineReads,
  keepVideoOffline,
  type OfflineStore,
  wipeMessage,
  wipeOfflineReads,
} from './offline_reads';

/**
 * With a null owner the key is left unset, as in a browser that has served no account. The key
 * text repeats the unexported constant in offline_reads.ts, so the two must change together.
 */
function fakeStore(owner: string | null) {
  const values = new Map<string, string>();
  if (owner !== null) values.set('kalvaro.offlineReads.owner', owner);
  const deleted: string[] = [];
  const told: string[] = [];
  const added: string[] = [];
  const present = new Set<string>();
  // add fills the set that match answers from, so a second request for one URL finds it, while the
  // added array would still reveal a repeated add.
  const cache = {
    match: async (url: string) => (present.has(url) ? new Response('') : undefined),
    add: async (url: string) => {
      added.push(url);
      present.add(url);
    },
  };
  const store: OfflineStore = {
    caches: {
      delete: async (name: string) => {
        deleted.push(name);
        return true;
      },
      open: async () => cache,
    },
    storage: {
      // A Map gives undefined for an absent key where Storage gives null, hence the fallback.
      getItem: (k) => values.get(k) ?? null,
      setItem: (k, v) => values.set(k, v),
      removeItem: (k) => values.delete(k),
    },
    tellWorker: (m) => told.push(m),
  };
  return { store, deleted, told, added, owner: () => values.get('kalvaro.offlineReads.owner') };
}

describe('reads kept for offline', () => {
  it('stay when the same account signs in again', async () => {
    const f = fakeStore('09121111111');
    await claimOfflineReads('09121111111', f.store);
    expect(f.deleted).toEqual([]);
    expect(f.told).toEqual([]);
  });

  it.each([
    ['another account', '09122222222'],
    ['no account yet', null],
  ])('are wiped before they serve an account, after %s', async (_case, before) => {
    const f = fakeStore(before);
    await claimOfflineReads('09121111111', f.store);
    expect(f.told).toEqual([wipeMessage]);
    expect(f.deleted).toEqual([offlineReadsCache]);
    expect(f.owner()).toBe('09121111111');
  });

  it('are wiped at log-out, and no video is kept after it', async () => {
    const f = fakeStore('09121111111');
    await wipeOfflineReads(f.store);
    expect(f.deleted).toEqual([offlineReadsCache]);
    expect(f.told).toEqual([wipeMessage]);
    expect(f.owner()).toBeUndefined();
    // The wipe removed the owner, so this call returns before it opens the cache.
    await keepVideoOffline('/urology/videos/a.mp4', f.store);
    expect(f.added).toEqual([]);
  });

  it('keep a video played to the end once, for the signed-in account', async () => {
    const f = fakeStore('09121111111');
    await keepVideoOffline('/urology/videos/a.mp4', f.store);
    await keepVideoOffline('/urology/videos/a.mp4', f.store);
    expect(f.added).toEqual(['/urology/videos/a.mp4']);
  });

  it('do nothing where the browser has no cache storage', async () => {
    const f = fakeStore(null);
    // Only caches is replaced, so the deletion is skipped but the owner is still written to the
    // shared Map.
    await expect(
      claimOfflineReads('0912', { ...f.store, caches: undefined }),
    ).resolves.toBeUndefined();
    expect(f.owner()).toBe('0912');
  });
});
