/*
 * Sends requests to a service whose logger writes into memory, then inspects what was logged. One
 * test parses the lines as JSON and checks the fields of each request's entry; the other searches
 * the raw text for values that must never appear. Both pass the application's own
 * `LOG_SERIALIZERS`, because those shape the request and reply fields being checked.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { LOG_SERIALIZERS } from '../app.js';
import { DIALECTS } from './test-database.js';
import { startTestService } from './test-service.js';

/**
 * A chunk may hold several lines, so it is split; the empty piece after a final newline is dropped
 * because `JSON.parse` would fail on it.
 */
function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(
        ...String(chunk)
          .split('\n')
          .filter((l) => l !== ''),
      );
      // Without this call the stream would hold back every later write.
      done();
    },
  });
  return { lines, stream };
}

describe.each(DIALECTS)('the request log on %s', (dialect) => {
  it('writes one info line per request, with method, path, address, status and time', async () => {
    const { lines, stream } = capture();
    const s = await startTestService(dialect, {
      logger: { level: 'info', stream, serializers: LOG_SERIALIZERS },
    });
    try {
      // The query string is sent on purpose: the logged path must be `/healthz` without it.
      await s.get('/healthz?x=1');
      await s.post('/urology/signin.php', { user: 'x', pass: 'y' });
      await s.get('/urology/nothing.php');
      // Lines of a request carry its id; start-up lines do not.
      const entries = lines.map((l) => JSON.parse(l)).filter((e) => e.reqId !== undefined);
      expect(entries).toHaveLength(3);
      // Level 30 is the logger's number for info.
      expect(entries.map((e) => [e.level, e.req.method, e.req.url, e.res.statusCode])).toEqual([
        [30, 'GET', '/healthz', 200],
        [30, 'POST', '/urology/signin.php', 200],
        [30, 'GET', '/urology/nothing.php', 404],
      ]);
      expect(entries.every((e) => typeof e.responseTime === 'number')).toBe(true);
      expect(entries[0].req.remoteAddress).toBe('127.0.0.1');
      // A refused sign-in is a 200 like an accepted one: its line says which it was.
      expect(entries.map((e) => e.outcome)).toEqual([undefined, 'sign-in refused', undefined]);
    } finally {
      await s.close();
    }
  });

  it('holds no password, token, cookie or form value', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await startTestService(dialect, {
      logger: { level: 'debug', stream, serializers: LOG_SERIALIZERS },
    });
    try {
      await s.addAccount('09120000000', 'hunter2-admin', 'admin', true);
      const cookie = await s.signIn('09120000000', 'hunter2-admin');
      await s.post('/urology/signin.php', { user: '09120000000', pass: 'wrong-guess-77' });
      await s.post('/urology/signup.php', {
        name: 'نام محرمانه',
        user: '09187777777',
        mobile: '09187777777',
        pass: 'signup-secret-55',
        activate: 'false',
      });
      await s.get('/urology/getsenarioes.php?token=query-secret-99', { cookie });
      const log = lines.join('');
      // Proves that the log holds something; an empty one would pass all the checks below.
      expect(log).toContain('/urology/signin.php');
      expect(cookie).not.toBeNull();
      // The last entry is the session token itself, the part after the equals sign. The cookie was
      // just checked not to be null, so the fallback serves only the type.
      for (const secret of [
        'hunter2-admin',
        'wrong-guess-77',
        'signup-secret-55',
        'نام محرمانه',
        'query-secret-99',
        'kalvaro_session',
        cookie?.split('=')[1] ?? 'none',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await s.close();
    }
  });
});
