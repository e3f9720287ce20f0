/*
 * Runs the real server as a child process with a throwaway certificate and signs in over HTTPS, to
 * show that it serves TLS itself and marks the session cookie Secure. The address comes from the
 * child's output, because the port is chosen only at start. The child is stopped before its data
 * folder is removed.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../config.js';
import { multipart } from './multipart.js';

/**
 * `ca` makes the self-signed certificate acceptable for this request without turning verification
 * off. Connection and TLS errors reject the promise.
 */
function httpsPost(url: string, ca: Buffer, body: Buffer, headers: Record<string, string>) {
  return new Promise<{ status: number; cookie: string; text: string }>((resolve, reject) => {
    const req = request(url, { method: 'POST', ca, headers }, (res) => {
      let text = '';
      res.on('data', (d) => {
        text += String(d);
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          cookie: String(res.headers['set-cookie'] ?? ''),
          text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the service with TLS_CERT and TLS_KEY', () => {
  it('serves HTTPS itself and marks the sign-in cookie Secure', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-tls-'));
    const cert = path.join(dir, 'cert.pem');
    const key = path.join(dir, 'key.pem');
    // `-nodes` leaves the key without a passphrase. The alternative name is needed because Node
    // matches an IP host against IP entries there, not against the common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    // Port 0 lets the system pick a free port. The settings listed after `process.env` override
    // inherited ones.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dir,
        DATABASE_URL: '',
        KALVARO_DEMO_PACK: '',
        KALVARO_ADMIN_PASSWORD: 'tls-admin-pass',
        TLS_CERT: cert,
        TLS_KEY: key,
        LOG_LEVEL: 'warn',
      },
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Output is gathered across chunks, since the banner may arrive in pieces, and is also
        // quoted in the error if the child exits early.
        let out = '';
        // The banner is on standard error, the JSON log on standard output.
        const read = (d: Buffer) => {
          out += String(d);
          const found = /serving at (https:\/\/\S+)/.exec(out);
          if (found?.[1] !== undefined) resolve(found[1]);
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.on('exit', () => reject(new Error(`the service stopped:\n${out}`)));
      });
      const form = multipart({ user: '09120000000', pass: 'tls-admin-pass' });
      const r = await httpsPost(
        `${url}/urology/signin.php`,
        await readFile(cert),
        form.payload,
        form.headers,
      );
      expect(r.status).toBe(200);
      expect(JSON.parse(r.text).activate).toBe('true');
      expect(r.cookie).toContain('Secure');
      expect(r.cookie).toContain('HttpOnly');
    } finally {
      // A null exit code means the child has not exited by itself. The listener is attached before
      // the signal is sent, so the exit cannot be missed.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    }
  });
});
