/*
 * Runs readNetworkFirst against an in-memory cache and a network that each test scripts. The world
 * helper holds the kept replies, a wipe counter and the work handed to keepAlive. A reply is
 * returned without waiting for its copy to be stored, so tests await settled() before they look at
 * what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ReadDeps, readNetworkFirst } from './network_first';
import type { OfflineRead } from './offline_read_key';

const LIST: OfflineRead = { kind: 'reply', key: '/urology/getsenarioes.php' };
const VIDEO: OfflineRead = { kind: 'video', key: '/urology/videos/a.mp4' };

function world(network: (request: Request) => Promise<Response>) {
  const kept = new Map<string, Response>();
  const pending: Promise<unknown>[] = [];
  let generation = 0;
  const deps: ReadDeps = {
    fetch: network,
    // Hands out a clone, so reading one answer's body leaves the kept reply readable for the next.
    match: async (key) => kept.get(key)?.clone(),
    put: async (key, response) => {
      kept.set(key, response);
    },
    // Must be read live: the reader asks once at the start and again just before storing, and has
    // to notice a wipe in between.
    generation: () => generation,
    partial: vi.fn(async () => new Response('part', { status: 206 })),
    keepAlive: (work) => pending.push(work),
  };
  return {
    deps,
    kept,
    // Emptying the map alone would not stop a reply still on its way from being stored afterwards;
    // the raised count does.
    wipe: () => {
      generation += 1;
      kept.clear();
    },
    settled: () => Promise.all(pending),
  };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const request = (headers: Record<string, string> = {}) =>
  new Request('http://kalvaro.test/urology/getsenarioes.php', { headers });

describe('readNetworkFirst', () => {
  it('answers from the network and keeps a successful reply for offline', async () => {
    const w = world(async () => new Response('[1]', { status: 200 }));
    expect(await (await readNetworkFirst(w.deps, request(), LIST)).text()).toBe('[1]');
    await w.settled();
    expect(await w.kept.get(LIST.key)?.text()).toBe('[1]');
  });

  it.each([401, 404, 500])('does not keep a reply with status %i', async (status) => {
    const w = world(async () => new Response('no', { status }));
    expect((await readNetworkFirst(w.deps, request(), LIST)).status).toBe(status);
    await w.settled();
    expect(w.kept.size).toBe(0);
  });

  it('answers from the cache when the network fails, and the network again once it is back', async () => {
    let up = true;
    let body = 'old';
    // Both variables are read at each request, so changing them between reads switches the network
    // off or alters its reply.
    const w = world(async () => (up ? new Response(body) : offline()));
    await readNetworkFirst(w.deps, request(), LIST);
    await w.settled();
    up = false;
    expect(await (await readNetworkFirst(w.deps, request(), LIST)).text()).toBe('old');
    up = true;
    body = 'new';
    expect(await (await readNetworkFirst(w.deps, request(), LIST)).text()).toBe('new');
  });

  it('fails as the network failed when nothing is kept', async () => {
    const w = world(offline);
    await expect(readNetworkFirst(w.deps, request(), LIST)).rejects.toThrow('Failed to fetch');
  });

  it('does not keep a reply that arrives after a wipe', async () => {
    let arrive: (r: Response) => void = () => {};
    const w = world(() => new Promise((resolve) => (arrive = resolve)));
    const reading = readNetworkFirst(w.deps, request(), LIST);
    // The call above has already run up to its first await, so it noted generation 0 and set
    // `arrive`. The wipe raises the count to 1 while the fetch is pending, and 0 no longer matches
    // when the reply comes. Wiping before the read would not test this.
    w.wipe();
    arrive(new Response('[1]'));
    await reading;
    await w.settled();
    expect(w.kept.size).toBe(0);
  });

  it('never keeps the ranges of a video it streams', async () => {
    const w = world(async () => new Response('bytes', { status: 200 }));
    // The reply is a 200, which a list read would keep, so it is the video kind that prevents
    // storing.
    await readNetworkFirst(w.deps, request({ range: 'bytes=0-4' }), VIDEO);
    await w.settled();
    expect(w.kept.size).toBe(0);
  });

  it('cuts the asked range from a whole video kept for offline', async () => {
    const w = world(offline);
    // Placed in the cache by hand, since readNetworkFirst itself does not store videos.
    w.kept.set(VIDEO.key, new Response('whole video'));
    const ranged = await readNetworkFirst(w.deps, request({ range: 'bytes=0-4' }), VIDEO);
    expect(ranged.status).toBe(206);
    expect(w.deps.partial).toHaveBeenCalledTimes(1);
    // With no range header the kept file is returned as it is, without going through `partial`.
    const whole = await readNetworkFirst(w.deps, request(), VIDEO);
    expect(await whole.text()).toBe('whole video');
  });
});
