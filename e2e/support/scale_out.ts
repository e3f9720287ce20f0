import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chown, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../../scripts/free-port';
import { untilListening } from './start_service';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/** The sample configuration of docs/operations.md: CI runs this file, so the two never drift. */
export const NGINX_SAMPLE = path.join(ROOT, 'docs', 'nginx-several-instances.conf');
const SERVICE_MAIN = path.join(ROOT, 'dist-server', 'main.js');

/** nginx on PATH or where Debian puts it; null when it is not installed. */
export function nginxPath(): string | null {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** What keeps the scale-out test from running here, or null when everything is in place. */
export function whyNotRunnable(): string | null {
  if ((process.env.DATABASE_URL ?? '') === '')
    return 'the scale-out test needs DATABASE_URL (a PostgreSQL database, e.g. from .ci/postgres.sh start)';
  if (nginxPath() === null) return 'the scale-out test needs nginx (apt-get install nginx)';
  if (!existsSync(SERVICE_MAIN))
    return 'the scale-out test runs the compiled service: npx tsc -p tsconfig.server.json first';
  return null;
}

/**
 * The sample with the test's addresses in: its upstream lines become the instances, its listen
 * line the proxy's port. Fails when the sample no longer has the lines it documents.
 */
export function renderNginxSample(sample: string, listenPort: number, ports: number[]): string {
  const upstreamLine = /^([ \t]*)server[ \t]+[0-9.]+:[0-9]+([^;\n]*);[ \t]*\n/gm;
  const found = sample.match(upstreamLine) ?? [];
  if (found.length < ports.length)
    throw new Error(
      `the nginx sample names ${found.length} instances, the test runs ${ports.length}`,
    );
  // Fewer instances than the sample names: the extra lines are left out.
  let next = 0;
  let rendered = sample.replace(upstreamLine, (_line, indent: string, rest: string) => {
    const port = ports[next++];
    return port === undefined ? '' : `${indent}server 127.0.0.1:${port}${rest};\n`;
  });
  const listen = /^([ \t]*)listen[ \t]+80;[ \t]*$/m;
  if (!listen.test(rendered)) throw new Error('the nginx sample has no "listen 80;" line');
  rendered = rendered.replace(
    listen,
    (_line, indent: string) => `${indent}listen 127.0.0.1:${listenPort};`,
  );
  return rendered;
}

export interface Instance {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** Everything it printed, both streams. */
  output(): string;
}

export interface Cluster {
  proxyUrl: string;
  databaseUrl: string;
  instances: Instance[];
  /** One line per request: "<status> <uri> <instance>[, <instance> ...]", each it was tried on. */
  accessLog(): Promise<string[]>;
  query<R extends object>(text: string, values?: unknown[]): Promise<R[]>;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const done = exited(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  await done;
  clearTimeout(timer);
}

/** A new empty database beside the one DATABASE_URL names, so each run starts from nothing. */
async function freshDatabase(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kalvaro_scale_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

function collect(child: ChildProcess): () => string {
  let output = '';
  child.stdout?.on('data', (d) => {
    output += String(d);
  });
  child.stderr?.on('data', (d) => {
    output += String(d);
  });
  return () => output;
}

/** The owner nginx runs as when we are root: "nobody", never root itself. */
function unprivileged(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }));
  return { uid: id('-u'), gid: id('-g') };
}

async function startNginx(
  ports: number[],
  adapt: (site: string) => string = (site) => site,
): Promise<{ url: string; logFile: string; child: ChildProcess; dir: string }> {
  const nginx = nginxPath();
  if (nginx === null) throw new Error('nginx is not installed');
  const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-nginx-'));
  const owner = unprivileged();
  if (owner !== null) await chown(dir, owner.uid, owner.gid);
  const port = await freePort();
  const site = adapt(renderNginxSample(await readFile(NGINX_SAMPLE, 'utf8'), port, ports));
  await writeFile(path.join(dir, 'kalvaro.conf'), site);
  const logFile = path.join(dir, 'access.log');
  await writeFile(
    path.join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 2;',
      `pid ${dir}/nginx.pid;`,
      'events { worker_connections 1024; }',
      'http {',
      "  log_format upstreams '$status $request_uri $upstream_addr';",
      `  access_log ${logFile} upstreams;`,
      `  client_body_temp_path ${dir}/client_body;`,
      `  proxy_temp_path ${dir}/proxy;`,
      `  fastcgi_temp_path ${dir}/fastcgi;`,
      `  uwsgi_temp_path ${dir}/uwsgi;`,
      `  scgi_temp_path ${dir}/scgi;`,
      `  include ${dir}/kalvaro.conf;`,
      '}',
      '',
    ].join('\n'),
  );
  // Readable by nginx's own user whatever the umask.
  if (owner !== null)
    for (const file of ['kalvaro.conf', 'nginx.conf'])
      await chown(path.join(dir, file), owner.uid, owner.gid);
  const child = spawn(nginx, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(owner ?? {}),
  });
  const output = collect(child);
  const url = `http://127.0.0.1:${port}`;
  // Ready once it passes a request on: the instances already answer /healthz.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped while starting:\n${output()}`);
    const ok = await fetch(`${url}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url, logFile, child, dir };
}

/**
 * Three (or `count`) instances of the compiled service started at the same moment on one new
 * PostgreSQL database, each with its own empty data folder as separate machines have, and
 * nginx round-robin in front with the sample configuration.
 */
export async function startCluster(
  baseUrl: string,
  opts: {
    count?: number;
    appDirs?: Record<number, string>;
    /** Settings for every instance on top of the test's own. */
    env?: Record<string, string>;
    /** A change to the sample before it runs (the benchmark's, never the CI test's). */
    adapt?: (site: string) => string;
  } = {},
): Promise<Cluster> {
  const count = opts.count ?? 3;
  const database = await freshDatabase(baseUrl);
  const dirs: string[] = [];
  const children: ChildProcess[] = [];
  let proxy: Awaited<ReturnType<typeof startNginx>> | null = null;
  const pool = new pg.Pool({ connectionString: database.url, max: 2 });
  const stop = async () => {
    if (proxy !== null) await stopChild(proxy.child);
    await Promise.all(children.map(stopChild));
    await pool.end();
    await database.drop();
    await Promise.all(
      [...dirs, ...(proxy === null ? [] : [proxy.dir])].map((d) =>
        rm(d, { recursive: true, force: true }),
      ),
    );
  };
  try {
    const ports = await Promise.all(Array.from({ length: count }, () => freePort()));
    for (const _ of ports) dirs.push(await mkdtemp(path.join(tmpdir(), 'kalvaro-instance-')));
    // Spawned together, before any is awaited: they race for the first start.
    const instances: Instance[] = ports.map((port, i) => {
      const dataDir = dirs[i] ?? '';
      const child = spawn(process.execPath, [SERVICE_MAIN], {
        cwd: ROOT,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(port),
          DATA_DIR: dataDir,
          DATABASE_URL: database.url,
          DATABASE_POOL_SIZE: '5',
          TRUST_PROXY: '1',
          KALVARO_ADMIN_PASSWORD: '',
          DEVICE_COOKIE_KEY: '',
          LOG_LEVEL: 'warn',
          ...(opts.appDirs?.[i] === undefined ? {} : { KALVARO_APP_DIR: opts.appDirs[i] }),
          ...opts.env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      children.push(child);
      return { url: `http://127.0.0.1:${port}`, dataDir, child, output: collect(child) };
    });
    await Promise.all(instances.map((instance) => untilListening(instance.url, instance.child)));
    proxy = await startNginx(ports, opts.adapt);
    const { logFile } = proxy;
    return {
      proxyUrl: proxy.url,
      databaseUrl: database.url,
      instances,
      async accessLog() {
        const text = await readFile(logFile, 'utf8').catch(() => '');
        return text.split('\n').filter((line) => line !== '');
      },
      async query<R extends object>(text: string, values: unknown[] = []) {
        const result = await pool.query<R>(text, values);
        return result.rows;
      },
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

/** A browser-like device over HTTP: keeps its cookies, and can talk to any address. */
export class Device {
  readonly jar = new Map<string, string>();

  cookie(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async send(
    base: string,
    script: string,
    fields: Record<string, string | Blob> | null,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: string; bytes: Buffer }> {
    let body: FormData | undefined;
    if (fields !== null) {
      body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
    }
    const cookie = this.cookie();
    const reply = await fetch(`${base}${script}`, {
      method: fields === null ? 'GET' : 'POST',
      body,
      headers: { origin: base, ...(cookie === '' ? {} : { cookie }), ...headers },
    });
    for (const line of reply.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /max-age=0\b/i.test(line)) this.jar.delete(name);
      else this.jar.set(name, value);
    }
    const bytes = Buffer.from(await reply.arrayBuffer());
    return { status: reply.status, body: bytes.toString('utf8'), bytes };
  }
}
