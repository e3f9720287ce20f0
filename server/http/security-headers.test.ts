/*
 * Asks a small Fastify app for a normal, a refused and an unknown address, and checks the headers
 * on each reply. The protocol is set by a proxy header, so the HTTPS rule can be tested without a
 * certificate.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerSecurityHeaders } from './security-headers.js';

/**
 * Written out by hand instead of imported from SECURITY_HEADERS, so a changed policy fails here
 * until this copy is changed too.
 */
const EXPECTED = {
  'content-security-policy':
    "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;media-src 'self' data: blob:;font-src 'self' data:;worker-src 'self';manifest-src 'self';connect-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
  'permissions-policy':
    'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), midi=(), display-capture=(), fullscreen=(self)',
};

async function repliesOver(protocol: 'http' | 'https') {
  // Without trustProxy, request.protocol would ignore x-forwarded-proto and both runs would count
  // as plain HTTP.
  const app = Fastify({ trustProxy: true });
  // Called directly, not through app.register, so the hook sits on the root instance and also
  // covers the 404 reply.
  await registerSecurityHeaders(app);
  app.get('/', async () => 'ok');
  app.get('/refused', async (_request, reply) => reply.code(403).send('no'));
  const headers = { 'x-forwarded-proto': protocol };
  const replies = [
    await app.inject({ url: '/', headers }),
    await app.inject({ url: '/refused', headers }),
    await app.inject({ url: '/unknown', headers }),
    // A second request gets the same set: nothing of the first is carried over or used up.
    await app.inject({ url: '/', headers }),
  ];
  await app.close();
  return replies.map((r) => r.headers);
}

describe('security headers', () => {
  it.each(['http', 'https'] as const)('go with every reply over %s', async (protocol) => {
    for (const headers of await repliesOver(protocol)) {
      expect(headers).toMatchObject(EXPECTED);
      // toMatchObject lets extra headers pass, so an absent one needs its own check.
      expect(headers['x-frame-options']).toBeUndefined();
    }
  });

  it('pin HTTPS only when the request came over HTTPS', async () => {
    for (const headers of await repliesOver('https'))
      expect(headers['strict-transport-security']).toBe('max-age=31536000');
    for (const headers of await repliesOver('http'))
      expect(headers['strict-transport-security']).toBeUndefined();
  });
});
