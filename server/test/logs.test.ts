import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { LOG_SERIALIZERS } from '../app.js';
import { startTestService } from './test-service.js';

describe('the request log', () => {
  it('holds no password, token, cookie or form value', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await startTestService('sqlite', {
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
      expect(log).toContain('/urology/signin.php');
      expect(cookie).not.toBeNull();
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
