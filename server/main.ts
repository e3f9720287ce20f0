import { realpathSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp, LOG_SERIALIZERS } from './app.js';
import { loadConfig, type ServiceConfig } from './config.js';
import { adoptLocalMedia } from './content/adopt-local-media.js';
import { sweepIncoming } from './content/incoming-files.js';
import { openDatabase } from './db/open-database.js';
import { loadDeviceKeys } from './device-key.js';
import { troubleOf } from './http/service-trouble.js';
import { OpeningBatch } from './opening-batch.js';
import { PasswordHasher } from './passwords.js';
import { lockDataDir } from './setup/data-dir-lock.js';
import { firstStart } from './setup/first-start.js';

export interface RunningService {
  url: string;
  app: FastifyInstance;
  /**
   * Stops taking connections, lets requests in flight finish (those past `graceMs` are
   * cut off), runs the stop hooks, then closes the database.
   */
  close(graceMs?: number): Promise<void>;
}

function announce(
  config: ServiceConfig,
  url: string,
  generatedPassword: string | null,
  adminCreated: boolean,
): void {
  if (!adminCreated) {
    console.error('The administrator account already exists.');
  } else if (generatedPassword !== null) {
    // Standard error: never into the JSON log lines on standard output, where logs are kept.
    console.error(
      [
        '',
        'The administrator account was created:',
        `  user name (mobile): ${config.adminMobile}`,
        `  password:           ${generatedPassword}`,
        'Keep this password now: it is not stored in the clear and will not be shown again.',
        '',
      ].join('\n'),
    );
  }
  console.error(`Kalvaro is serving at ${url}`);
}

async function readSetting(setting: string, file: string): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (err) {
    const why = err instanceof Error && 'code' in err ? String(err.code) : String(err);
    throw new Error(`${setting}: cannot read ${file} (${why})`);
  }
}

async function readTls(config: ServiceConfig): Promise<{ cert: Buffer; key: Buffer } | undefined> {
  if (config.tls === null) return undefined;
  return {
    cert: await readSetting('TLS_CERT', config.tls.certFile),
    key: await readSetting('TLS_KEY', config.tls.keyFile),
  };
}

/** A database out of reach or refusing us names its setting; never the password in the address. */
function databaseError(config: ServiceConfig, err: unknown): unknown {
  if (config.database.kind !== 'postgres') return err;
  const code = typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : '';
  // 28: a refused login; 3D: no such database.
  if (troubleOf(err) !== 'database-away' && !/^(28|3D)/.test(code)) return err;
  const why = err instanceof Error ? err.message || code : String(err);
  let where = 'the database';
  try {
    const url = new URL(config.database.url);
    where = `${url.hostname}:${url.port || '5432'}${url.pathname}`;
  } catch {}
  return new Error(`DATABASE_URL: cannot reach the database at ${where} (${why})`);
}

/** Opens the data, seeds an empty database, and starts listening. */
export async function runService(config: ServiceConfig = loadConfig()): Promise<RunningService> {
  await mkdir(config.mediaDir, { recursive: true });
  const https = await readTls(config);
  // Two services on one SQLite file would each keep their own limits and kept replies.
  const unlock =
    config.database.kind === 'sqlite' ? await lockDataDir(config.dataDir) : async () => {};
  let db: Awaited<ReturnType<typeof openDatabase>>['db'];
  try {
    await sweepIncoming(config.mediaDir);
    ({ db } = await openDatabase(config.database).catch((err: unknown) => {
      throw databaseError(config, err);
    }));
  } catch (err) {
    await unlock();
    throw err;
  }
  const hasher = new PasswordHasher();
  const openings = new OpeningBatch(db, 500, (err) => console.error('openings not written', err));
  let app: FastifyInstance;
  let generated: string | null;
  let adminCreated: boolean;
  try {
    await adoptLocalMedia(db, config.mediaDir, (message) => console.log(message));
    const seeded = await firstStart({
      db,
      hasher,
      mediaDir: config.mediaDir,
      adminMobile: config.adminMobile,
      adminPassword: config.adminPassword,
      demoPack: config.demoPack,
      warn: (message) => console.warn(`warning: ${message}`),
    });
    generated = seeded.generatedAdminPassword;
    adminCreated = seeded.adminCreated;
    app = await buildApp(
      {
        db,
        mediaDir: config.mediaDir,
        appDir: config.appDir,
        hasher,
        timeZone: config.timeZone,
        trustProxy: config.trustProxy,
        deviceKeys: await loadDeviceKeys(db, config.dataDir, config.deviceCookieKey),
        publicOrigin: config.publicOrigin,
        connectionsPerAddress: config.connectionsPerAddress,
        openings,
        logger: { level: config.logLevel, serializers: LOG_SERIALIZERS },
      },
      https,
    );
  } catch (err) {
    await db.destroy();
    await unlock();
    throw err;
  }
  app.addHook('onClose', unlock);
  app.addHook('onClose', async () => {
    // Requests have finished: the openings they noted are written before the database closes.
    await openings.flush().catch((err: unknown) => console.error('openings not written', err));
  });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the service is not listening on TCP');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `${config.tls === null ? 'http' : 'https'}://${host}:${address.port}`;
  announce(config, url, generated, adminCreated);
  return {
    url,
    app,
    async close(graceMs = config.stopGraceMs) {
      const cutOff = setTimeout(() => app.server.closeAllConnections(), graceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cutOff);
        // Not an onClose hook: those run last-added first, and the stop hooks need the database.
        await db.destroy();
      }
    },
  };
}

/**
 * Runs until SIGINT or SIGTERM, then stops gracefully: new requests are refused with a
 * 503 while those in flight finish, within the stop grace.
 */
export async function runUntilStopped(): Promise<void> {
  let service: RunningService;
  try {
    service = await runService(loadConfig());
  } catch (err) {
    console.error(`Kalvaro could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.error(`${signal}: stopping`);
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

function isEntryPoint(): boolean {
  const script = process.argv[1];
  if (script === undefined) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(script)).href;
  } catch {
    return false;
  }
}

if (isEntryPoint()) await runUntilStopped();
