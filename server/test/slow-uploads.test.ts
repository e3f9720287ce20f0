/*
 * Checks over real connections how the service treats bodies that arrive slowly: an
 * administrator's upload may outlast the normal deadline while it keeps moving, other requests may
 * not. sendSlowly writes a body in timed pieces and reports what came back, when the connection
 * closed and whether the body went out. The tests compare these figures with TIMEOUTS, and list
 * the media folder before and after to see whether a file was kept. A service with the usual
 * timeouts is started before each test; those that need others close it and call start again.
 */
import { readdir } from 'node:fs/promises';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppOptions } from '../app.js';
import { LOG_SERIALIZERS } from '../app.js';
import { startClassroom } from './accounts-fixture.js';
import { noisyPng } from './media-samples.js';
import { multipart } from './multipart.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

/**
 * The tests work out their time bounds from this value, so changing it moves them too, but STEADY
 * and the picture's size must still make a body that takes longer than twice this.
 */
const REQUEST_MS = 800;
const WINDOW_MS = 400;
const TIMEOUTS = {
  requestMs: REQUEST_MS,
  headersMs: 500,
  checkEveryMs: 100,
  uploadMs: 8_000,
  uploadWindowMs: WINDOW_MS,
  // 1.6 KB a window; the slow sender below keeps up about three times that.
  uploadMinBytesPerSecond: 4 * 1024,
};

interface Sent {
  /** Everything that came back before the connection closed. */
  received: string;
  /** Milliseconds from the first byte sent to the close. */
  closedAfterMs: number;
  /** Whether the whole body went out before the close. */
  sentAll: boolean;
}

interface Pace {
  /** Bytes per write, one write every 50 ms. */
  chunk: number;
  /** Stop sending after this many bytes of the body, and hold the connection open. */
  stallAfter?: number;
  /** Keep the connection open after the reply, as a browser does; else ask the service to close it. */
  keepAlive?: boolean;
}

/** Sends one request over a real connection, its body a little at a time. */
function sendSlowly(
  port: number,
  url: string,
  body: { payload: Buffer; headers: Record<string, string> },
  cookie: string | null,
  pace: Pace,
): Promise<Sent> {
  // There is no reject: errors are swallowed, and a socket that fails still emits close, so each
  // outcome arrives as a Sent. Without a close from the service the promise stays pending.
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    const started = Date.now();
    let received = '';
    let offset = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (d) => {
      received += String(d);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      // The timer is still undefined if the connection was never made, which clearInterval
      // accepts.
      clearInterval(timer);
      resolve({
        received,
        closedAfterMs: Date.now() - started,
        sentAll: offset >= body.payload.length,
      });
    });
    socket.once('connect', () => {
      const head = [
        `POST ${url} HTTP/1.1`,
        'Host: 127.0.0.1',
        `Content-Type: ${body.headers['content-type']}`,
        `Content-Length: ${body.payload.length}`,
        ...(cookie === null ? [] : [`Cookie: ${cookie}`]),
        `Connection: ${pace.keepAlive === true ? 'keep-alive' : 'close'}`,
      ];
      // Content-Length always gives the full body, even when stallAfter cuts the sending short, so
      // the service keeps waiting for the rest.
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      const limit = pace.stallAfter ?? body.payload.length;
      timer = setInterval(() => {
        // At the limit the timer goes on without writing, which leaves the connection open and
        // silent; the second test avoids writing to a socket that has closed.
        if (offset >= limit || socket.destroyed) return;
        // The last piece is cut to fit: with a limit of 12,288 and chunks of 600, the 21st write
        // sends 288 bytes.
        const end = Math.min(offset + pace.chunk, limit);
        socket.write(body.payload.subarray(offset, end));
        offset = end;
      }, 50);
    });
  });
}

// About 24 KB, sent at about 4.8 KB a window: about 2.5 s, three times the normal deadline.
const picture = () =>
  multipart([
    { name: 'kind', value: 'picture' },
    {
      name: 'file',
      value: noisyPng(100, 82),
      filename: 'slow.png',
      contentType: 'image/png',
    },
  ]);
/**
 * 600 bytes every 50 ms is about 12,000 bytes a second, against the 4,096 that an upload must
 * reach.
 */
const STEADY: Pace = { chunk: 600 };

describe.each(DIALECTS)('uploads over a slow link, on %s', (dialect) => {
  let s: TestService;
  let cookies: { admin: string; student: string };
  let port: number;

  // Replaces s, cookies and port together. Close the running service before calling it again, or
  // nothing is left that can close it.
  const start = async (timeouts: typeof TIMEOUTS, more: Partial<AppOptions> = {}) => {
    const started = await startClassroom(dialect, { timeouts, ...more });
    s = started.s;
    cookies = started.who;
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const address = s.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    port = address.port;
  };
  beforeEach(() => start(TIMEOUTS));
  afterEach(async () => {
    await s.close();
  });

  const stored = () => readdir(s.mediaDir);

  it("takes the administrator's steady upload that outlasts the normal deadline", async () => {
    const before = await stored();
    const sent = await sendSlowly(
      port,
      '/urology/editorupload.php',
      picture(),
      cookies.admin,
      STEADY,
    );
    expect(sent.sentAll).toBe(true);
    // More than 1,600 ms, twice the normal deadline, so the upload cannot have passed by being
    // quick.
    expect(sent.closedAfterMs).toBeGreaterThan(REQUEST_MS * 2);
    expect(sent.received).toMatch(/^HTTP\/1\.1 200/);
    // The body starts after the blank line that ends the headers; 4 is the length of that
    // separator.
    const reply: unknown = JSON.parse(sent.received.slice(sent.received.indexOf('\r\n\r\n') + 4));
    expect(reply).toMatchObject({ kind: 'picture', name: expect.any(String) });
    const name = typeof reply === 'object' && reply !== null && 'name' in reply ? reply.name : null;
    // Exactly one new file, under the name in the reply. If the reply had no name, this would
    // compare with null and fail.
    expect((await stored()).filter((n) => !before.includes(n))).toEqual([name]);
  });

  it.each([
    [
      'an ordinary script, even for the administrator',
      '/urology/editorsave.php',
      () => multipart({ id: '', scenario: 'x'.repeat(24 * 1024) }),
      'admin',
      /^HTTP\/1\.1 408[\s\S]*زمان فرستادن درخواست/,
    ],
  ] as const)(
    'cuts the same slow body to %s at the normal deadline',
    async (_, url, body, who, answer) => {
      const before = await stored();
      const cookie = who === null ? null : cookies[who];
      const sent = await sendSlowly(port, url, body(), cookie, { ...STEADY, keepAlive: true });
      // By 800 ms about 16 writes have gone out, some 9,600 bytes of more than 24,000.
      expect(sent.sentAll).toBe(false);
      // The 100 ms of slack allows for timing differences between the two ends; the upper bound
      // shows that the longer upload time was not granted.
      expect(sent.closedAfterMs).toBeGreaterThanOrEqual(REQUEST_MS - 100);
      expect(sent.closedAfterMs).toBeLessThan(REQUEST_MS * 2);
      expect(sent.received).toMatch(answer);
      expect(await stored()).toEqual(before);
    },
  );

  it.each([
    ['without a session', null, /^HTTP\/1\.1 401/],
    ['for a student', 'student', /^HTTP\/1\.1 403/],
  ] as const)(
    'refuses the same slow body to the upload script %s, keeping none of it',
    async (_, who, answer) => {
      const before = await stored();
      const cookie = who === null ? null : cookies[who];
      const sent = await sendSlowly(port, '/urology/editorupload.php', picture(), cookie, {
        ...STEADY,
        keepAlive: true,
      });
      // A body this small is read on to keep the connection; a large one is not (refused-bodies).
      expect(sent.received).toMatch(answer);
      expect(await stored()).toEqual(before);
    },
  );

  it("cuts the administrator's upload once it stalls, and keeps none of it", async () => {
    const before = await stored();
    // Steady past the normal deadline, then nothing more.
    const sent = await sendSlowly(port, '/urology/editorupload.php', picture(), cookies.admin, {
      ...STEADY,
      stallAfter: 12 * 1024,
    });
    expect(sent.sentAll).toBe(false);
    expect(sent.closedAfterMs).toBeGreaterThan(REQUEST_MS);
    // Under 4,000 ms, half the longest upload time, so it is the lack of progress that ends it.
    expect(sent.closedAfterMs).toBeLessThan(TIMEOUTS.uploadMs / 2);
    expect(sent.received).toMatch(/^HTTP\/1\.1 408[\s\S]*زمان فرستادن درخواست/);
    // The partial file may be removed only after the reply has gone out, so the folder is polled
    // for up to three seconds.
    await vi.waitFor(async () => expect(await stored()).toEqual(before), { timeout: 3_000 });
  });

  it('cuts even a steady upload once its longest time is up', async () => {
    await s.close();
    // At 12,000 bytes a second the picture needs about two seconds, so 1,400 ms runs out first,
    // although the pace is well above the minimum.
    await start({ ...TIMEOUTS, uploadMs: 1_400 });
    const before = await stored();
    const sent = await sendSlowly(
      port,
      '/urology/editorupload.php',
      picture(),
      cookies.admin,
      STEADY,
    );
    expect(sent.sentAll).toBe(false);
    expect(sent.closedAfterMs).toBeGreaterThanOrEqual(1_300);
    expect(sent.closedAfterMs).toBeLessThan(2_200);
    expect(sent.received).toMatch(/^HTTP\/1\.1 408/);
    await vi.waitFor(async () => expect(await stored()).toEqual(before), { timeout: 3_000 });
  });

  it('logs a cut request once, as its 408, and nothing as a fault', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, and each ends in a newline that would leave an
        // empty entry.
        lines.push(
          ...String(chunk)
            .split('\n')
            .filter((l) => l !== ''),
        );
        done();
      },
    });
    await s.close();
    await start(TIMEOUTS, { logger: { level: 'info', stream, serializers: LOG_SERIALIZERS } });
    // Drops what was logged while starting. The array is emptied in place because the stream keeps
    // pushing to this same one.
    lines.length = 0;
    const body = multipart({ id: '', scenario: 'x'.repeat(24 * 1024) });
    const sent = await sendSlowly(port, '/urology/editorsave.php', body, cookies.admin, STEADY);
    expect(sent.received).toMatch(/^HTTP\/1\.1 408/);
    // Give the handler time to fail on its closed body.
    await new Promise((r) => setTimeout(r, 300));
    const entries: unknown[] = lines.map((l) => JSON.parse(l));
    // The list must have exactly this one entry. Level 30 is info in the logger Fastify uses, so
    // an error logged by the handler would show up as a second entry.
    expect(entries).toEqual([
      expect.objectContaining({
        level: 30,
        req: expect.objectContaining({ url: '/urology/editorsave.php' }),
        res: { statusCode: 408 },
      }),
    ]);
  });
});
