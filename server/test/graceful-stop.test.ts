/*
 * Starts a whole service inside the test process and speaks HTTP to it over raw sockets, because
 * the tests need requests that stay half sent while the service stops. One test holds a sign-in
 * open, begins the stop, and checks that a late request is refused while the held one is still
 * answered. The other never sends the body and expects the stop to cut it off. Waiting is done on
 * received text and on closed sockets, not on delays.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { type RunningService, runService } from '../main.js';
import { multipart } from './multipart.js';

const ADMIN = { user: '09120000000', pass: 'admin-secret-1' };

interface Conn {
  socket: Socket;
  /** Everything received so far. */
  received(): string;
  /** Resolves once the text has come back. */
  waitFor(text: string): Promise<void>;
  /**
   * Resolves with all the received text when the socket closes, and never rejects, even after a
   * connection error.
   */
  closed: Promise<string>;
}

function open(port: number): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let got = '';
    const waiting: { text: string; done: () => void }[] = [];
    // The whole text so far is searched, so an awaited phrase may arrive split over two chunks.
    // Waiters stay in the list; calling done again on a resolved promise does nothing.
    socket.on('data', (d) => {
      got += String(d);
      for (const w of waiting.filter((w) => got.includes(w.text))) w.done();
    });
    // A socket error without a listener would be thrown and end the test run; a reset is expected
    // when the service cuts a connection.
    socket.on('error', () => {});
    const closed = new Promise<string>((done) => socket.on('close', () => done(got)));
    socket.once('connect', () =>
      resolve({
        socket,
        received: () => got,
        // Looks first at what has already arrived, since the data listener wakes waiters only when
        // more comes in.
        waitFor: (text) =>
          got.includes(text)
            ? Promise.resolve()
            : new Promise<void>((done) => waiting.push({ text, done })),
        closed,
      }),
    );
    socket.once('error', reject);
  });
}

/** A sign-in whose headers ask to go on: the service has it in hand once it says 100 Continue. */
function signinRequest(): { head: string; body: Buffer } {
  // Head and body are returned apart so that a test can hold the body back; the length announced
  // is that of the full body.
  const form = multipart(ADMIN);
  const type = form.headers['content-type'] ?? '';
  const head =
    'POST /urology/signin.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n' +
    `Content-Type: ${type}\r\nContent-Length: ${form.payload.length}\r\n\r\n`;
  return { head, body: form.payload };
}

/**
 * Resolves once the service stops listening. Node emits no event for that, only `close` once the
 * last connection has ended, so this notes the moment the server's own close is called.
 */
function whenNoLongerListening(service: RunningService): Promise<void> {
  // Call this before the stop begins, or the call to close is missed. The real close runs first,
  // so the server has stopped listening when the promise resolves.
  const server = service.app.server;
  const close = server.close.bind(server);
  return new Promise((resolve) => {
    server.close = (callback) => {
      close(callback);
      resolve();
      return server;
    };
  });
}

describe('stopping an instance', () => {
  let dir: string;
  let service: RunningService;
  let port: number;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-stop-'));
    // Port 0 lets the system choose a free port, which is then read from the service's URL.
    service = await runService(
      loadConfig({
        DATA_DIR: dir,
        HOST: '127.0.0.1',
        PORT: '0',
        KALVARO_DEMO_PACK: '',
        KALVARO_APP_DIR: dir,
        KALVARO_ADMIN_PASSWORD: ADMIN.pass,
        LOG_LEVEL: 'silent',
      }),
    );
    port = Number(new URL(service.url).port);
  });
  afterEach(async () => {
    // A test that got as far as stopping the service leaves nothing to close here; one that failed
    // earlier does.
    if (service.app.server.listening) await service.close(0);
    await rm(dir, { recursive: true, force: true });
  });

  it('finishes a request in flight and refuses one arriving meanwhile in Persian, not as JSON', async () => {
    const inFlight = await open(port);
    const request = signinRequest();
    inFlight.socket.write(request.head);
    await inFlight.waitFor('100 Continue');
    // Has to connect before the stop: afterwards a new connection would be turned away without any
    // HTTP answer to check.
    const late = await open(port);
    late.socket.write('POST /urology/signin.php HTTP/1.1\r\n');
    // The partial request line has been read once a full request on a third connection is answered.
    const probe = await open(port);
    probe.socket.write('GET /nowhere HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await probe.closed;

    const notListening = whenNoLongerListening(service);
    // Not awaited yet, because the stop waits for the sign-in whose body is sent only further
    // down.
    const stopped = service.close(60_000);
    await notListening;
    expect(service.app.server.listening).toBe(false);
    const form = multipart(ADMIN);
    late.socket.write(
      `Host: 127.0.0.1\r\nContent-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`,
    );
    late.socket.write(form.payload);
    const refused = await late.closed;
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused).toMatch(/content-type: text\/plain; charset=utf-8/i);
    expect(refused).toContain('سرویس موقتاً در دسترس نیست');

    inFlight.socket.write(request.body);
    await inFlight.waitFor('"access":"admin"');
    // Not anchored to the start, since the 100 Continue reply comes first in the received text.
    expect(inFlight.received()).toMatch(/HTTP\/1\.1 200 /);
    await stopped;
    expect(await fetch(service.url).catch(() => 'refused')).toBe('refused');
  });

  it('cuts off a request that does not finish within the grace', async () => {
    const stuck = await open(port);
    stuck.socket.write(signinRequest().head);
    await stuck.waitFor('100 Continue');
    // The body is never sent, so this returns only because the grace runs out.
    await service.close(100);
    await stuck.closed;
  });
});
