/*
 * Checks how the built web app and JSON replies are delivered under different Accept-Encoding
 * headers. A small fake build is written to a temporary folder, compressed by the build script and
 * served by one SQLite-backed service, which all tests of the second suite share because they only
 * send GET requests. Each test then compares the encoding header and the unpacked bytes with the
 * source text. The header parser is tested on its own first.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuiltFiles } from '../../scripts/compress-build.js';
import { acceptedEncodings } from '../http/built-app.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import type { TestService } from './test-service.js';

/**
 * The repeated text takes 15 bytes in UTF-8, so 400 copies make about 6,000 bytes that shrink very
 * well. The non-ASCII letters would also show any damage to the character encoding.
 */
const SCRIPT = `console.log(${JSON.stringify('کالوارو '.repeat(400))});`;
const PAGE = `<!doctype html><title>Kalvaro</title>${'<p>متن</p>'.repeat(200)}`;

describe('Accept-Encoding', () => {
  // Identity is expected in every row, even for '*;q=0', so there is always a form left to send. A
  // q of 0 removes a coding, names match in any letter case, and codings other than br and gzip
  // are dropped.
  it.each([
    [undefined, ['identity']],
    ['', ['identity']],
    ['gzip, deflate, br', ['identity', 'br', 'gzip']],
    ['br;q=0, gzip;q=0.5', ['identity', 'gzip']],
    ['GZIP', ['identity', 'gzip']],
    ['*', ['identity', 'br', 'gzip']],
    ['*;q=0', ['identity']],
    ['deflate, zstd', ['identity']],
  ])('%j accepts %j', (header, expected) => {
    // Both sides are sorted because only membership counts here, not preference.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

describe('the built app and JSON replies, compressed', () => {
  let s: TestService;
  let who: Principals;
  let appDir: string;

  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-dist-'));
    await mkdir(path.join(appDir, 'assets'), { recursive: true });
    await writeFile(path.join(appDir, 'index.html'), PAGE);
    await writeFile(path.join(appDir, 'assets', 'index-Ab12.js'), SCRIPT);
    await writeFile(path.join(appDir, 'assets', 'tiny-Cd34.js'), 'let a=1');
    // Compresses what is already on disk, so the three files have to be written first.
    compressBuiltFiles(appDir);
    ({ s, who } = await startClassroom('sqlite', { appDir }));
    // A case text long enough that the list is well over the compression threshold.
    await s.db
      .updateTable('scenarios')
      .set({ case_text: 'شرح حال '.repeat(300) })
      .execute();
  });
  afterAll(async () => {
    // If beforeAll failed before the service started, s is still undefined; the optional call lets
    // the folder be removed all the same.
    await s?.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    'answers Accept-Encoding %s with the %s copy made at build time',
    async (accept, encoding, inflate) => {
      const r = await s.get('/assets/index-Ab12.js', { headers: { 'accept-encoding': accept } });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      // Without this header a shared cache could hand the brotli copy to a client that asked for
      // gzip.
      expect(r.headers.vary).toContain('accept-encoding');
      expect(r.headers['content-type']).toContain('javascript');
      // Unpacks rawPayload, the bytes as sent; body would already have been decoded as text and
      // could not be decompressed.
      expect(inflate(r.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('sends the plain file to a client that takes no compression', async () => {
    const r = await s.get('/assets/index-Ab12.js', { headers: { 'accept-encoding': 'identity' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(SCRIPT);
  });

  it('sends a file too small to compress as it is', async () => {
    // The file is 7 bytes long, so compressing it would gain nothing even though the client
    // accepts brotli.
    const r = await s.get('/assets/tiny-Cd34.js', { headers: { 'accept-encoding': 'br' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe('let a=1');
  });

  // No file exists for the second path, yet it must get index.html, so that a page address inside
  // the app can be opened directly.
  it.each(['/', '/home/scenario'])(
    'serves the page at %s compressed and revalidated',
    async (url) => {
      const r = await s.get(url, { headers: { 'accept-encoding': 'br' } });
      expect(r.headers['content-encoding']).toBe('br');
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(r.rawPayload).toString()).toBe(PAGE);
    },
  );

  it('answers a matching If-None-Match with 304 and no body, per encoding', async () => {
    const first = await s.get('/', { headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    // Repeats the same encoding with the tag just received, so the client's copy is still current
    // and only the status needs to go back.
    const again = await s.get('/', { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The brotli copy's tag does not stand for the gzip copy.
    const other = await s.get('/', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(other.statusCode).toBe(200);
    expect(gunzipSync(other.rawPayload).toString()).toBe(PAGE);
  });

  it('does not hand out the compressed copies by their own names as a different file', async () => {
    const r = await s.get('/assets/index-Ab12.js.br');
    expect(r.statusCode).toBe(404);
  });

  it('compresses a long JSON reply with brotli and leaves the content intact', async () => {
    // Sent without Accept-Encoding to get the uncompressed reply as a baseline for both size and
    // content.
    const plain = await s.get('/urology/getsenarioes.php', { cookie: who.student });
    const r = await s.get('/urology/getsenarioes.php', {
      cookie: who.student,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(r.headers['content-encoding']).toBe('br');
    // A quarter is a loose bound: the case text is one phrase repeated 300 times, about 4,200
    // bytes in UTF-8 for each scenario.
    expect(r.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(brotliDecompressSync(r.rawPayload).toString()).toBe(plain.body);
  });

  it('leaves a short reply and a picture uncompressed', async () => {
    const word = await s.get('/healthz', { headers: { 'accept-encoding': 'br' } });
    expect(word.headers['content-encoding']).toBeUndefined();
    const image = await s.db.selectFrom('scenarios').select('image1').executeTakeFirstOrThrow();
    // Pictures need an active account, hence the cookie. Image formats are usually compressed
    // already, so the reply goes out as stored although both codings are offered.
    const picture = await s.get(`/urology/images/${image.image1}`, {
      cookie: who.student,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
  });
});
