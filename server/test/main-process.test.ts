/*
 * Runs the service as a real process, talks to it over HTTP, and checks its first start on an
 * empty folder, an account added while it runs, and its shutdown.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAccount, startService } from '../../e2e/support/start_service.js';
import { multipart } from './multipart.js';

/**
 * Does not check the status, so callers judge by the body. The cookie is the raw `set-cookie`
 * header with its attributes, or null.
 */
async function signIn(url: string, user: string, pass: string) {
  const form = multipart({ user, pass });
  const r = await fetch(`${url}/urology/signin.php`, {
    method: 'POST',
    body: new Uint8Array(form.payload),
    headers: form.headers,
  });
  return { body: await r.json(), cookie: r.headers.get('set-cookie') };
}

describe('the service process', () => {
  it('starts on an empty data folder with the demo content and the administrator, and stops on SIGTERM', async () => {
    const service = await startService({
      env: { KALVARO_DEMO_PACK: path.join(import.meta.dirname, 'fixtures', 'pack') },
    });
    try {
      expect(existsSync(path.join(service.dataDir, 'kalvaro.sqlite'))).toBe(true);
      const admin = await signIn(service.url, service.adminMobile, service.adminPassword);
      expect(admin.body).toMatchObject({
        user: service.adminMobile,
        access: 'admin',
        activate: 'true',
      });
      // Only the name and value before the first semicolon go back to the server; the attributes
      // are for the browser.
      const cookie = admin.cookie?.split(';')[0] ?? '';
      const list = await fetch(`${service.url}/urology/getsenarioes.php`, { headers: { cookie } });
      expect((await list.json()).map((s: { name: string }) => s.name)).toEqual([
        'قولنج کلیوی',
        'احتباس ادراری',
      ]);

      // The account is created while the service is running and must be able to sign in without a
      // restart.
      await createAccount(service, {
        mobile: '09126666666',
        name: 'دانشجوی آزمون',
        password: 'student-e2e',
        active: true,
      });
      expect((await signIn(service.url, '09126666666', 'student-e2e')).body.activate).toBe('true');
    } finally {
      await service.stop();
    }
    // The data folder is gone once `stop()` has returned, so checks on its contents belong before
    // that.
    expect(existsSync(service.dataDir)).toBe(false);
  });
});
