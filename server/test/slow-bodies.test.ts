/*
 * Checks over real sockets that clients which never finish a request cannot use up the service,
 * and that many honest clients behind one address still fit. hold opens a connection from a chosen
 * loopback address, sends a fixed text and gives promises for the first reply and for the close.
 * The tests keep these connections in held, whose order is the order of opening, and the clean-up
 * destroys them. listen has to run first, because injected requests would not meet connection
 * limits or timeouts.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECTS } from './test-database.js';
import { startTestService, type TestService } from './test-service.js';

interface Held {
  socket: Socket;
  closed: Promise<string>;
  /** What came back first, or everything if it closed without a word. */
  replied: Promise<string>;
}

/** A connection that sends `text` and then nothing more; resolves with what came back once closed. */
function hold(port: number, localAddress: string, text: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let received = '';
    socket.on('data', (d) => {
      received += String(d);
    });
    // The close handler reads received when it runs, so the result holds everything that arrived,
    // or '' if nothing did.
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    // The collecting listener above was added first and so runs first: received already holds the
    // first chunk when this one resolves. Racing with closed keeps a silent close from leaving
    // replied pending.
    const replied = Promise.race([
      new Promise<string>((done) => socket.once('data', () => done(received))),
      closed,
    ]);
    // Stays for the life of the socket, since an error event without a listener is thrown; a reset
    // by the service after connecting is expected here.
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.write(text);
      resolve({ socket, closed, replied });
    });
    socket.once('error', reject);
  });
}

/**
 * Announces 100,000 bytes but sends only the opening boundary line, so the service goes on waiting
 * for the body.
 */
const UNFINISHED_BODY =
  'POST /urology/signin.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n';
/**
 * Ends within a header, without the blank line, so the service cannot even begin on the request.
 */
const UNFINISHED_HEADERS = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';

async function listen(s: TestService): Promise<number> {
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const address = s.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

/**
 * The timer is not cleared when p wins; its late rejection has no effect because the race is
 * already settled.
 */
const within = <T>(ms: number, p: Promise<T>) =>
  Promise.race([
    p,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);

describe.each(DIALECTS)('clients that never finish their requests, on %s', (dialect) => {
  let s: TestService;
  let held: Held[] = [];
  afterEach(async () => {
    // Destroyed before the service is closed, as closing a server can wait for connections that
    // are still busy.
    for (const h of held) h.socket.destroy();
    held = [];
    await s.close();
  });

  it('cannot keep a fresh client out, and are closed when their time is up', async () => {
    s = await startTestService(dialect, {
      connectionsPerAddress: 20,
      timeouts: { requestMs: 1_500, headersMs: 1_000, checkEveryMs: 100 },
    });
    const port = await listen(s);
    // One attacker, on its own loopback address, opens far more than its share.
    for (let i = 0; i < 60; i++)
      held.push(await hold(port, '127.0.0.2', i % 2 === 0 ? UNFINISHED_BODY : UNFINISHED_HEADERS));
    // Each connection was awaited before the next, so the first 20 in held are those within the
    // limit and the other 40 are past it.
    const refused = held.slice(20);
    // 500 ms is shorter than both timeouts, so these closes come from the limit and not from time
    // running out.
    await within(500, Promise.all(refused.map((h) => h.closed)));

    const fresh = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect([fresh.status, await fresh.text()]).toEqual([200, 'ok']);

    // The twenty it let in are closed by the request and header timeouts.
    const answers = await within(5_000, Promise.all(held.slice(0, 20).map((h) => h.closed)));
    // Of the twenty let in, ten sent an unfinished body and ten unfinished headers; at least half
    // must be told 408 before the close.
    expect(answers.filter((a) => a.startsWith('HTTP/1.1 408')).length).toBeGreaterThanOrEqual(10);
    // The same address gets in again, which shows that closed connections give their places back.
    // Connection: close makes the service end it, so that closed resolves.
    const again = await hold(
      port,
      '127.0.0.2',
      'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    held.push(again);
    expect(await within(2_000, again.closed)).toContain('\r\n\r\nok');
  });

  it('lets a class behind one address hold many connections at once', async () => {
    s = await startTestService(dialect);
    const port = await listen(s);
    const request = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // These are complete HTTP/1.1 requests, which keep their connection open by default, so all
    // 300 are held at once.
    for (let i = 0; i < 300; i++) held.push(await hold(port, '127.0.0.3', request));
    // A cap per address would close a connection, refuse its request, or answer and then close.
    const replies = await Promise.all(held.map((h) => h.replied));
    for (const reply of replies) {
      expect(reply).toMatch(/^HTTP\/1\.1 200/);
      // The m flag lets ^ match at each header line, so an announced close is found anywhere in
      // the reply.
      expect(reply).not.toMatch(/^connection: close/im);
    }
    // Looked at after all replies are in, so a connection that was answered and then dropped would
    // be missing from the count.
    const open = held.filter((h) => !h.socket.destroyed && h.socket.readyState === 'open');
    expect(open).toHaveLength(300);
    const fresh = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect(fresh.status).toBe(200);
  });
});
