/*
 * Checks that the chunked writer yields exactly what JSON.stringify would, and that it gives way
 * to other requests while it works. Fastify's `inject` runs the routes without opening a port.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { sendJsonArray, serialiseJsonArray } from './json-array-stream.js';

describe('a JSON array written a chunk at a time', () => {
  // The counts cover an empty list, a single row without a comma, and both sides of the 256-row
  // step.
  it.each([0, 1, 3, 256, 257, 512, 5000])(
    'holds the same %i rows as JSON.stringify',
    async (count) => {
      const app = Fastify();
      // Quotes, newlines and multi-byte letters make the rows depend on correct escaping and
      // encoding.
      const rows = Array.from({ length: count }, (_, i) => ({
        i,
        text: `«${'ب'.repeat(i % 50)}"\n`,
      }));
      app.get('/', (_request, reply) =>
        sendJsonArray(reply, rows, (r) => ({ id: String(r.i), t: r.text })),
      );
      const r = await app.inject('/');
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.body).toBe(JSON.stringify(rows.map((x) => ({ id: String(x.i), t: x.text }))));
      await app.close();
    },
  );

  it('joins a list that takes several slices to write into the same JSON', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => i);
    // A clock that moves 10 ms at every look, so every look ends a slice: 256 rows each.
    let clock = 0;
    const chunks: string[] = [];
    for await (const chunk of serialiseJsonArray(
      rows,
      (i) => ({ i }),
      () => (clock += 10),
    )) {
      chunks.push(chunk);
    }
    expect(chunks.join('')).toBe(JSON.stringify(rows.map((i) => ({ i }))));
    // Three slices of 256 make 768 rows and the fourth holds the other 232, so brackets and commas
    // must travel inside these chunks.
    expect(chunks.length).toBe(4);
  });

  it('lets a short request finish while a long list is still being written', async () => {
    const app = Fastify();
    const rows = Array.from({ length: 200_000 }, (_, i) => ({ i, text: 'x'.repeat(40) }));
    app.get('/long', (_request, reply) => sendJsonArray(reply, rows, (r) => r));
    app.get('/short', async () => 'ok');
    const finished: string[] = [];
    // The long request starts first, so `short` can only finish ahead of it if the writer yields
    // between slices.
    const long = app.inject('/long').then((r) => {
      finished.push('long');
      return r;
    });
    const short = app.inject('/short').then(() => finished.push('short'));
    await Promise.all([long, short]);
    expect(finished).toEqual(['short', 'long']);
    // The order alone would also hold for a truncated list, so the rows are counted too.
    expect(((await long).json() as unknown[]).length).toBe(200_000);
    await app.close();
  });
});
