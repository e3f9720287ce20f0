/*
 * Checks loadConfig from the outside: the defaults for an empty environment, the settings read
 * from single variables or pairs of them, and the refusal of bad values. Each case passes its own
 * environment object, so the variables of the machine running the tests play no part.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, PROJECT_ROOT } from './config.js';

describe('the service settings', () => {
  it('has working defaults', () => {
    const c = loadConfig({});
    // toMatchObject compares only the keys listed, so settings missing from this list are not
    // covered by it.
    expect(c).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve('data'),
      database: { kind: 'sqlite', file: path.resolve('data', 'kalvaro.sqlite') },
      trustProxy: false,
      tls: null,
      adminMobile: '09120000000',
      adminPassword: null,
      timeZone: 'Asia/Tehran',
      demoPack: path.join(PROJECT_ROOT, 'content', 'demo'),
      logLevel: 'info',
    });
  });

  // Each pair is an environment and the part of the settings it must produce. Among the cases,
  // Persian digits come out as ASCII ones, and a public origin loses its capitals and its closing
  // slash.
  it.each([
    [
      { DATA_DIR: '/srv/k', DATABASE_URL: 'postgres://u@db/k' },
      {
        dataDir: '/srv/k',
        mediaDir: '/srv/k/media',
        database: { kind: 'postgres', url: 'postgres://u@db/k' },
      },
    ],
    [
      { PORT: '0', HOST: '0.0.0.0' },
      { port: 0, host: '0.0.0.0' },
    ],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '10.0.0.1, 10.0.0.2' }, { trustProxy: ['10.0.0.1', '10.0.0.2'] }],
    [{ TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }, { tls: { certFile: 'c.pem', keyFile: 'k.pem' } }],
    [
      { KALVARO_TIME_ZONE: 'UTC', KALVARO_ADMIN_PASSWORD: 'secret' },
      { timeZone: 'UTC', adminPassword: 'secret' },
    ],
    [{ KALVARO_DEMO_PACK: '' }, { demoPack: null }],
    [{ KALVARO_ADMIN_MOBILE: '۰۹۳۵۱۲۳۴۵۶۷' }, { adminMobile: '09351234567' }],
    [{}, { publicOrigin: null, connectionsPerAddress: 1000 }],
    [
      { PUBLIC_ORIGIN: 'https://Kalvaro.Example.org/' },
      { publicOrigin: 'https://kalvaro.example.org' },
    ],
    [{ PUBLIC_ORIGIN: 'http://10.0.0.5:8080' }, { publicOrigin: 'http://10.0.0.5:8080' }],
    [{ KALVARO_CONNECTIONS_PER_ADDRESS: '50' }, { connectionsPerAddress: 50 }],
  ])('reads %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it('trusts as many proxy hops as TRUST_PROXY counts', () => {
    const trust = loadConfig({ TRUST_PROXY: '1' }).trustProxy;
    expect(typeof trust).toBe('function');
    // Narrows the type for the compiler; the assertion above has already failed the test if this
    // is not a function.
    if (typeof trust !== 'function') return;
    // Hops count from 0, so with one trusted proxy hop 0 passes (0 < 1) and hop 1 does not (1 <
    // 1).
    expect([trust('10.0.0.1', 0), trust('10.0.0.1', 1)]).toEqual([true, false]);
  });

  // Each pattern must occur in the error message, mostly the variable's name, so that an operator
  // can tell which setting to mend. 70000 lies above the highest port, 65535, and `12345` is one
  // character short of the minimum.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TLS_CERT: 'c.pem' }, /TLS_CERT and TLS_KEY/],
    [{ KALVARO_TIME_ZONE: 'Mars/Olympus' }, /time zone/],
    [{ KALVARO_ADMIN_PASSWORD: '12345' }, /6 to 128/],
    [{ KALVARO_ADMIN_MOBILE: '0912-000-0000' }, /KALVARO_ADMIN_MOBILE/],
    [{ KALVARO_ADMIN_MOBILE: '0912' }, /KALVARO_ADMIN_MOBILE/],
    [{ DATABASE_URL: 'mysql://x' }, /postgres/],
    [{ LOG_LEVEL: 'trace' }, /LOG_LEVEL/],
    [{ PUBLIC_ORIGIN: 'kalvaro.example.org' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'https://kalvaro.example.org/app' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'ftp://kalvaro.example.org' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'https://user:pw@kalvaro.example.org' }, /PUBLIC_ORIGIN/],
    [{ KALVARO_CONNECTIONS_PER_ADDRESS: '0' }, /KALVARO_CONNECTIONS_PER_ADDRESS/],
    [{ KALVARO_CONNECTIONS_PER_ADDRESS: 'many' }, /KALVARO_CONNECTIONS_PER_ADDRESS/],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
