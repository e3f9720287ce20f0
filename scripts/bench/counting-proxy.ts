import { connect, createServer, type Server } from 'node:net';

export interface Fetched {
  /** Bytes the browser received so far, headers included, as they came over the wire. */
  bytes: number;
  /** Paths of the requests seen so far, in order, with the time each was sent (Date.now()). */
  paths: { path: string; at: number }[];
  /** Each piece received: when (Date.now()) and how many bytes. */
  arrivals: { at: number; bytes: number }[];
}

/**
 * A TCP relay in front of the service that counts what a browser receives: every byte of
 * every reply, the service worker's fetches included, before any unpacking.
 */
export async function countingProxy(target: {
  host: string;
  port: number;
}): Promise<{ url: string; seen: Fetched; reset(): void; close(): Promise<void> }> {
  const seen: Fetched = { bytes: 0, paths: [], arrivals: [] };
  const server: Server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    upstream.on('data', (chunk: Buffer) => {
      seen.bytes += chunk.length;
      seen.arrivals.push({ at: Date.now(), bytes: chunk.length });
    });
    client.on('data', (chunk: Buffer) => {
      // Request lines only: the app's first visit sends bodies with none of its requests.
      for (const m of chunk.toString('latin1').matchAll(/(?:^|\r\n)(GET|HEAD|POST) (\S+) HTTP\//g))
        seen.paths.push({ path: m[2] ?? '', at: Date.now() });
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no proxy port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    reset() {
      seen.bytes = 0;
      seen.paths.length = 0;
      seen.arrivals.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.unref();
      }),
  };
}
