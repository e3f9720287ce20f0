/*
 * Checks replies at the HTTP level on each database dialect: byte ranges of a video, caching and
 * policy headers, and which Host and Origin values the service takes as its own. Each test starts
 * its own service and puts it in the suite's `s`, which `afterEach` closes, so a test that starts
 * one elsewhere would leave it open. The host and proxy tests pass start options, because their
 * result depends on `publicOrigin` and `trustProxy`.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { UNANSWERED } from '../content/served-names.js';
import { ADMIN, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, startTestService, type TestService } from './test-service.js';

describe.each(DIALECTS)('video ranges on %s', (dialect) => {
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  /** The first scenario's video asked for by the student with this range, and the file itself. */
  async function videoWithRange(range: string) {
    // Assigns the suite's `s`, so a test can call this helper once: a second call would overwrite
    // `s` and leave the first service unclosed.
    const c = await startClassroom(dialect);
    s = c.s;
    const whole = await readFile(path.join(FIXTURE_PACK, 'media', 'colic.mp4'));
    // The byte comparison needs the scenario with the lowest position to be the one using
    // colic.mp4. Reordering the fixture pack would compare two different files.
    const row = await s.db
      .selectFrom('scenarios')
      .select('video')
      .orderBy('position')
      .executeTakeFirstOrThrow();
    const r = await s.get(`/urology/videos/${row.video}`, {
      cookie: c.who.student,
      headers: { range },
    });
    return { r, whole };
  }

  // `bytes=999999-` starts past the end only while the file has at most 999,999 bytes, so a larger
  // fixture needs a larger number. `bytes=-0` asks for the last zero bytes, which no file can
  // satisfy.
  it.each([
    ['past the end', 'bytes=999999-'],
    ['an empty suffix', 'bytes=-0'],
  ])('answers a range %s with 416, the size and no lasting cache', async (_case, range) => {
    const { r, whole } = await videoWithRange(range);
    expect(r.statusCode).toBe(416);
    expect(r.headers['content-range']).toBe(`bytes */${whole.length}`);
    // A missing header counts as '' and passes. An immutable 416 would let a cache keep the
    // refusal in place of the video.
    expect(String(r.headers['cache-control'] ?? '')).not.toContain('immutable');
  });

  // A suffix range longer than the file is cut down to all of it and stays a partial reply, 206.
  // In `bytes=9-2` the end lies before the start, so the header is ignored and the status is a
  // plain 200.
  it.each([
    ['a suffix longer than the file', 'bytes=-99999999', 206],
    ['a malformed range', 'bytes=9-2', 200],
  ])('answers %s with the whole file', async (_case, range, status) => {
    const { r, whole } = await videoWithRange(range);
    expect(r.statusCode).toBe(status);
    expect(r.rawPayload.equals(whole)).toBe(true);
  });
});

describe.each(DIALECTS)('response headers on %s', (dialect) => {
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  it('keeps JSON replies out of every cache and sends a permissions policy, no X-Frame-Options', async () => {
    const c = await startClassroom(dialect);
    s = c.s;
    for (const r of [
      await s.get('/urology/getsenarioes.php', { cookie: c.who.student }),
      await s.post('/urology/getquestionanswer.php', { name: UNANSWERED }, { cookie: c.who.admin }),
      await s.post('/urology/signin.php', { user: ADMIN.mobile, pass: 'wrong' }),
    ]) {
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.headers['x-frame-options']).toBeUndefined();
      expect(String(r.headers['permissions-policy'])).toContain('camera=()');
    }
    expect(String((await s.get('/healthz')).headers['permissions-policy'])).toContain(
      'geolocation=()',
    );
  });

  it('sends HSTS over HTTPS only', async () => {
    // `trustProxy` lets `x-forwarded-proto` decide the scheme, so one service can be asked as HTTP
    // and as HTTPS.
    s = await startTestService(dialect, { trustProxy: true });
    const plain = await s.get('/healthz');
    expect(plain.headers['strict-transport-security']).toBeUndefined();
    const secure = await s.get('/healthz', { headers: { 'x-forwarded-proto': 'https' } });
    // 31536000 seconds are 365 days.
    expect(secure.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});

describe.each(DIALECTS)('with a public origin, on %s', (dialect) => {
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  // An https origin implies port 443, so the host matches with or without `:443`, and letter case
  // does not count. Port 8080 is refused although the name is right. The check covers /healthz
  // too.
  it.each([
    ['its own host', 'kalvaro.example.org', 200],
    ['its own host with the default port', 'kalvaro.example.org:443', 200],
    ['its own host in capitals', 'KALVARO.example.org', 200],
    ['another name (DNS rebinding)', 'attacker.example', 421],
    ['its host on another port', 'kalvaro.example.org:8080', 421],
    ['a bare address', '127.0.0.1:8080', 421],
    ['a malformed host', 'a b', 421],
  ])('answers a request for %s (%s) with %i', async (_case, host, status) => {
    s = await startTestService(dialect, { publicOrigin: 'https://kalvaro.example.org' });
    const r = await s.get('/healthz', { headers: { host } });
    expect(r.statusCode).toBe(status);
    if (status === 421) expect(r.body).toBe('این نشانی برای این سرویس نیست');
  });

  it('takes the public origin as its own for writes, behind a proxy too', async () => {
    s = await startTestService(dialect, {
      publicOrigin: 'https://kalvaro.example.org',
      trustProxy: true,
    });
    // The status alone shows whether the origin was accepted, so the password does not matter.
    // Both calls differ only in scheme, and `http` is enough for a 403.
    const sent = (origin: string) =>
      s.post(
        '/urology/signin.php',
        { user: ADMIN.mobile, pass: 'x' },
        { headers: { host: 'kalvaro.example.org', origin, 'x-forwarded-proto': 'https' } },
      );
    expect((await sent('https://kalvaro.example.org')).statusCode).toBe(200);
    expect((await sent('http://kalvaro.example.org')).statusCode).toBe(403);
    // The Host here is an internal address, which would bring 421 by itself. Behind a proxy the
    // forwarded host is compared instead.
    const forwarded = await s.get('/healthz', {
      headers: { host: '10.0.0.5:8080', 'x-forwarded-host': 'kalvaro.example.org' },
    });
    expect(forwarded.statusCode).toBe(200);
  });
});
