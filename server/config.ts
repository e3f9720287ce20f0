/*
 * Turns environment variables into one typed ServiceConfig. loadConfig calls a small parser for
 * most settings; these share a pattern, in which an unset or empty variable takes the default and
 * a malformed one throws an error naming the variable. Nothing is cached, so each call reads the
 * environment it is given afresh. The data folder is resolved first, because the media folder and
 * the SQLite file are placed inside it.
 */
import { isIP } from 'node:net';
import path from 'node:path';
import type { FastifyServerOptions } from 'fastify';
import { ACCOUNT_LIMITS, fieldFits } from './account-rules.js';
import type { DatabaseTarget } from './db/open-database.js';
import { DEFAULT_CONNECTIONS_PER_ADDRESS } from './http/connection-cap.js';
import { normaliseMobile } from './mobile-number.js';
import { makeDateTimeFormatter } from './time-format.js';

/**
 * The parsed settings. Here null means that a feature or value was not set, as with `tls`,
 * `adminPassword` and `demoPack`, and dataDir, mediaDir and appDir are absolute paths.
 */
export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  mediaDir: string;
  database: DatabaseTarget;
  trustProxy: FastifyServerOptions['trustProxy'];
  tls: { certFile: string; keyFile: string } | null;
  adminMobile: string;
  adminPassword: string | null;
  timeZone: string;
  appDir: string;
  demoPack: string | null;
  logLevel: string;
  /** The one origin the service answers for, or null to answer any Host. */
  publicOrigin: string | null;
  connectionsPerAddress: number;
  /** The device-cookie key every instance shares, when given as a setting (else kept in the database). */
  deviceCookieKey: Buffer | null;
  /** Longest wait for requests in flight at a stop before they are cut off. */
  stopGraceMs: number;
}

/**
 * Values may be undefined, which makes the parsers handle unset variables; tests can pass a plain
 * object.
 */
type Env = Readonly<Record<string, string | undefined>>;

/** The project's root: the folder above server/. */
export const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  // The digit test is needed because Number also accepts forms such as `1e3`, `0x50` or ` 80 `.
  // Port 0 passes and lets the system choose a free port.
  if (!/^[0-9]+$/.test(text) || value > 65_535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return value;
}

/** "1" or another count trusts that many proxies; "true" all; else a list of addresses or CIDRs. */
function trustProxy(text: string | undefined): FastifyServerOptions['trustProxy'] {
  // `0` is caught here, before the count below, so trusting no proxies is plain false and not a
  // function.
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text);
    // The hop nearest the service is number 0, so a count of 2 trusts hops 0 and 1 and stops at 2.
    return (_address: string, hop: number) => hop < hops;
  }
  const list = text.split(',').map((s) => s.trim());
  for (const entry of list) {
    const [address = '', bits, ...rest] = entry.split('/');
    // isIP gives 4, 6, or 0 for text that is no address, so host names and empty entries are
    // refused.
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    // A plain address without a slash has undefined bits and is fine; otherwise the prefix may be
    // at most 32 for IPv4 and 128 for IPv6.
    const badBits = bits !== undefined && (!/^[0-9]+$/.test(bits) || Number(bits) > maxBits);
    if (family === 0 || badBits || rest.length > 0)
      throw new Error(
        `TRUST_PROXY must be "true", a number of proxies, or addresses and CIDR ranges such as 10.0.0.0/8, not "${text}"`,
      );
  }
  return list;
}

/**
 * Shared by the settings that count something; `name` serves only the error message, and the
 * fallback is returned without being checked against `min`.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number, min = 1): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Digits only, so signs, decimals and exponents are refused even where Number could read them.
  if (!/^[0-9]+$/.test(text) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  return value;
}

export const DEFAULT_POOL_SIZE = 10;

function database(env: Env, dataDir: string): DatabaseTarget {
  const url = env.DATABASE_URL;
  // Without an address the service keeps its data in a SQLite file in the data folder.
  if (url === undefined || url === '')
    return { kind: 'sqlite', file: path.join(dataDir, 'kalvaro.sqlite') };
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new Error('DATABASE_URL must be a postgres:// address');
  return {
    kind: 'postgres',
    url,
    poolSize: wholeNumber('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, DEFAULT_POOL_SIZE),
  };
}

/** Base64 of at least 32 bytes, e.g. from `openssl rand -base64 32`; never echoed in an error. */
function deviceCookieKey(text: string | undefined): Buffer | null {
  if (text === undefined || text === '') return null;
  // Buffer.from skips characters that are not base64 instead of throwing, so the text's form is
  // tested separately on the next line. 32 bytes take 44 characters with padding.
  const key = Buffer.from(text, 'base64');
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text.trim()) || key.length < 32)
    throw new Error('DEVICE_COOKIE_KEY must be base64 of at least 32 random bytes');
  return key;
}

function tls(env: Env): ServiceConfig['tls'] {
  const certFile = env.TLS_CERT ?? '';
  const keyFile = env.TLS_KEY ?? '';
  if (certFile === '' && keyFile === '') return null;
  // Reached when at least one is set, so one empty value here means half a pair.
  if (certFile === '' || keyFile === '')
    throw new Error('TLS_CERT and TLS_KEY must be given together');
  return { certFile, keyFile };
}

function timeZone(text: string | undefined): string {
  const zone = text === undefined || text === '' ? 'Asia/Tehran' : text;
  try {
    // The formatter is built only to see whether the zone is accepted; the result is dropped and
    // the name itself is returned.
    makeDateTimeFormatter(zone);
  } catch {
    throw new Error(`KALVARO_TIME_ZONE is not a known time zone: "${zone}"`);
  }
  return zone;
}

function adminMobile(text: string | undefined): string {
  if (text === undefined || text === '') return '09120000000';
  // Normalising comes before the length check, so a number in Persian digits is judged by its
  // ASCII form.
  const mobile = normaliseMobile(text);
  if (!fieldFits('mobile', mobile)) {
    const { min, max } = ACCOUNT_LIMITS.mobile;
    throw new Error(`KALVARO_ADMIN_MOBILE must be ${min} to ${max} digits`);
  }
  return mobile;
}

function adminPassword(text: string | undefined): string | null {
  // null says that no password was set; a password of the wrong length is refused without being
  // repeated in the error.
  if (text === undefined || text === '') return null;
  const { min, max } = ACCOUNT_LIMITS.password;
  if (text.length < min || text.length > max) {
    throw new Error(`KALVARO_ADMIN_PASSWORD must be ${min} to ${max} characters long`);
  }
  return text;
}

// No "trace": at that level the multipart parser logs request headers, cookies included.
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'];

function logLevel(text: string | undefined): string {
  if (text === undefined || text === '') return 'info';
  // The comparison is exact, so `INFO` in capitals is refused.
  if (!LOG_LEVELS.includes(text))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return text;
}

function publicOrigin(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `PUBLIC_ORIGIN must be an origin such as https://kalvaro.example.org, not "${text}"`,
    );
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare || url.password !== '')
    throw new Error(
      `PUBLIC_ORIGIN must be an origin such as https://kalvaro.example.org, not "${text}"`,
    );
  return url.origin;
}

function connectionsPerAddress(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_CONNECTIONS_PER_ADDRESS;
  const value = Number(text);
  // Zero is refused, so this setting cannot be used to switch the limit off.
  if (!/^[0-9]+$/.test(text) || value < 1)
    throw new Error(
      `KALVARO_CONNECTIONS_PER_ADDRESS must be a positive whole number, not "${text}"`,
    );
  return value;
}

/** Reads the service's settings from the environment; throws with a readable message on a bad one. */
export function loadConfig(env: Env = process.env): ServiceConfig {
  // A relative folder is resolved against the working directory of the process, not against
  // PROJECT_ROOT.
  const dataDir = path.resolve(
    env.DATA_DIR === undefined || env.DATA_DIR === '' ? 'data' : env.DATA_DIR,
  );
  // Unlike the other settings, unset and empty differ here: unset takes the demo pack in the
  // project, empty means no pack.
  const demo = env.KALVARO_DEMO_PACK;
  // Parsers run in the order written, so with several bad values only the first is reported. The
  // stop grace is given in seconds and kept in milliseconds: the default 10 becomes 10000.
  return {
    host: env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST,
    port: port(env.PORT),
    dataDir,
    mediaDir: path.join(dataDir, 'media'),
    database: database(env, dataDir),
    trustProxy: trustProxy(env.TRUST_PROXY),
    tls: tls(env),
    adminMobile: adminMobile(env.KALVARO_ADMIN_MOBILE),
    adminPassword: adminPassword(env.KALVARO_ADMIN_PASSWORD),
    timeZone: timeZone(env.KALVARO_TIME_ZONE),
    appDir:
      env.KALVARO_APP_DIR === undefined || env.KALVARO_APP_DIR === ''
        ? path.join(PROJECT_ROOT, 'dist')
        : path.resolve(env.KALVARO_APP_DIR),
    demoPack:
      demo === undefined
        ? path.join(PROJECT_ROOT, 'content', 'demo')
        : demo === ''
          ? null
          : path.resolve(demo),
    logLevel: logLevel(env.LOG_LEVEL),
    publicOrigin: publicOrigin(env.PUBLIC_ORIGIN),
    connectionsPerAddress: connectionsPerAddress(env.KALVARO_CONNECTIONS_PER_ADDRESS),
    deviceCookieKey: deviceCookieKey(env.DEVICE_COOKIE_KEY),
    stopGraceMs:
      1000 * wholeNumber('KALVARO_STOP_GRACE_SECONDS', env.KALVARO_STOP_GRACE_SECONDS, 10),
  };
}
