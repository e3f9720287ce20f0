/*
 * Checks how files leave the service: scenario media for signed-in users, the built front end for
 * everyone, and cookies and origins behind a TLS proxy. The media tests run on each dialect with a
 * classroom whose stored file names are read from the database. The front-end tests write a tiny
 * build into a temporary folder and start a service on it. The proxy test needs neither and
 * manages its own service.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, startTestService, type TestService } from './test-service.js';

/**
 * Writes the smallest build that covers each caching rule: a page, a script with a hash in its
 * name, a service worker and a manifest.
 */
async function writeBuiltApp(dir: string): Promise<void> {
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><title>کالوارو</title><script src="/assets/index-Ab12.js"></script>',
  );
  await writeFile(path.join(dir, 'assets', 'index-Ab12.js'), 'console.log(1)');
  await writeFile(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  await writeFile(path.join(dir, 'manifest.webmanifest'), '{"name":"Kalvaro"}');
}

describe.each(DIALECTS)('media on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let image: string;
  let video: string;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
    // The first scenario by position is the one with both a picture and a video. Its media are
    // requested by the names in its row, not by their file names in the pack.
    const colic = await s.db
      .selectFrom('scenarios')
      .selectAll()
      .orderBy('position')
      .executeTakeFirstOrThrow();
    image = colic.image1 ?? '';
    video = colic.video ?? '';
  });
  afterEach(async () => {
    await s.close();
  });

  it('serves a picture with its type and a long private cache life', async () => {
    const r = await s.get(`/urology/images/${image}`, { cookie: who.student });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['cache-control']).toBe('private, max-age=31536000, immutable');
    expect(
      r.rawPayload.equals(await readFile(path.join(FIXTURE_PACK, 'media', 'ct-scan.png'))),
    ).toBe(true);
  });

  it('answers a Range request for a video with 206 and the asked bytes', async () => {
    // Range ends are inclusive while `subarray` excludes its end: `bytes=100-199` is 100 bytes and
    // equals `subarray(100, 200)`.
    const whole = await readFile(path.join(FIXTURE_PACK, 'media', 'colic.mp4'));
    const r = await s.get(`/urology/videos/${video}`, {
      cookie: who.student,
      headers: { range: 'bytes=100-199' },
    });
    expect(r.statusCode).toBe(206);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    expect(r.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
    expect(r.headers['accept-ranges']).toBe('bytes');
  });

  // The separators are percent-encoded so that each name reaches the server as one path segment
  // instead of being resolved as a path beforehand.
  it.each([
    ['a parent-folder path', '..%2Fkalvaro.sqlite'],
    ['an encoded parent-folder path', '%2E%2E%2Fkalvaro.sqlite'],
    ['a backslash path', '..%5Ckalvaro.sqlite'],
    ['an absolute path', '%2Fetc%2Fpasswd'],
    ['a NUL byte', 'x.png%00.png'],
    ['a missing file', 'ffffffffffffffffffffffffffffffff.png'],
    ['a symbolic link out of the folder', 'escape.png'],
    ['a file without a picture extension', 'notes.txt'],
  ])('refuses %s', async (_case, name) => {
    // The target lies outside the media folder and the link inside it, so following the link would
    // return the word `secret`. The notes file does exist, so its 404 must come from the
    // extension.
    await writeFile(path.join(s.dir, 'secret.png'), 'secret');
    await symlink(path.join(s.dir, 'secret.png'), path.join(s.mediaDir, 'escape.png'));
    await writeFile(path.join(s.mediaDir, 'notes.txt'), 'notes');
    const r = await s.get(`/urology/images/${name}`, { cookie: who.student });
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toContain('secret');
  });

  // Both files exist and the student may see them; only the folder in the address is wrong.
  it('serves videos from videos/ only and pictures from images/ only', async () => {
    expect((await s.get(`/urology/images/${video}`, { cookie: who.student })).statusCode).toBe(404);
    expect((await s.get(`/urology/videos/${image}`, { cookie: who.student })).statusCode).toBe(404);
  });
});

describe('the built app', () => {
  let s: TestService;
  let appDir: string;

  beforeEach(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-dist-'));
    // The build is written before the service starts, which is given the finished folder.
    await writeBuiltApp(appDir);
    s = await startTestService('sqlite', { appDir });
  });
  afterEach(async () => {
    // The service is closed first, so that it is no longer using the folder when it is deleted.
    await s.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // A name with a hash changes with its content and can be cached for good, while fixed names must
  // be revalidated to pick up a new build. `/home/scenario` is no file in the build: it gets the
  // page, so that the front end can handle the route.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/assets/index-Ab12.js', 'public, max-age=31536000, immutable', 'javascript'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/manifest.webmanifest', 'no-cache', 'manifest'],
    ['/home/scenario', 'no-cache', 'text/html'],
  ])('serves %s with cache-control %s', async (url, cache, type) => {
    const r = await s.get(url);
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
    expect(String(r.headers['content-type'])).toContain(type);
  });

  it('sends a strict content security policy with the page', async () => {
    const csp = String((await s.get('/')).headers['content-security-policy']);
    // Splits the header into a map from directive to its values, so that the checks do not depend
    // on the order of the directives.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives.get('default-src')).toBe("'self'");
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('style-src')).toBe("'self' 'unsafe-inline'");
    expect(directives.get('img-src')).toBe("'self' data: blob:");
    expect(directives.get('media-src')).toBe("'self' data: blob:");
    expect(directives.get('worker-src')).toBe("'self'");
    expect(directives.get('manifest-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    // This directive makes browsers load everything over https, which would break the page where
    // the service is reached over plain http.
    expect(directives.has('upgrade-insecure-requests')).toBe(false);
  });

  // These paths must not fall back to the page: a script or picture request answered with HTML and
  // a 200 would hide the error.
  it.each([
    ['a missing file', '/missing.js', 404],
    ['an unknown script', '/urology/unknown.php', 404],
    ['an unknown media folder', '/urology/files/a.png', 404],
  ])('answers %s with %i', async (_case, url, status) => {
    const r = await s.get(url);
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain('<!doctype');
  });

  it('answers /healthz with ok', async () => {
    const r = await s.get('/healthz');
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('ok');
  });
});

describe('behind a TLS proxy', () => {
  it('marks the cookie Secure and accepts the https origin', async () => {
    // `trustProxy` makes the forwarded headers count. The connection itself is plain http, so the
    // service can learn of https only from them.
    const s = await startTestService('sqlite', { trustProxy: true });
    try {
      await s.addAccount('09120000000', 'admin-secret', 'admin', true);
      const headers = {
        'x-forwarded-proto': 'https',
        'x-forwarded-host': 'kalvaro.example',
        origin: 'https://kalvaro.example',
      };
      const r = await s.post(
        '/urology/signin.php',
        { user: '09120000000', pass: 'admin-secret' },
        { headers },
      );
      expect(r.statusCode).toBe(200);
      expect(String(r.headers['set-cookie'])).toContain('Secure');
      // Only the scheme of the origin differs from the first request, and the later key wins in
      // the spread. The 403 therefore shows that the scheme is compared as well as the host.
      const plain = await s.post(
        '/urology/signin.php',
        { user: '09120000000', pass: 'admin-secret' },
        {
          headers: { ...headers, origin: 'http://kalvaro.example' },
        },
      );
      expect(plain.statusCode).toBe(403);
    } finally {
      await s.close();
    }
  });
});
