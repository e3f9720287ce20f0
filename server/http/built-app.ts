import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type Encoding = 'br' | 'gzip' | 'identity';

export interface FileVariant {
  body: Buffer;
  etag: string;
}

export interface BuiltFile {
  type: string;
  /** Hashed asset names never change meaning, so they may be kept for good. */
  immutable: boolean;
  variants: Partial<Record<Encoding, FileVariant>> & { identity: FileVariant };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files compressed at build time sit beside the original under these suffixes. */
const COMPRESSED: [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

function variant(body: Buffer, suffix: string): FileVariant {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  return { body, etag: `"${hash}${suffix}"` };
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Reads the built app once, with the compressed copies the build made, so that each
 * request is answered from memory without touching the disk or the thread pool.
 * Keys are URL paths ("/index.html", "/assets/index-Ab12.js").
 */
export function loadBuiltApp(appDir: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const all = new Set(filesUnder(appDir));
  const assets = path.join(appDir, 'assets') + path.sep;
  for (const file of all) {
    if (COMPRESSED.some(([, suffix]) => file.endsWith(suffix) && all.has(file.slice(0, -3)))) {
      continue;
    }
    const identity = variant(readFileSync(file), '');
    const variants: BuiltFile['variants'] = { identity };
    for (const [encoding, suffix] of COMPRESSED) {
      if (!all.has(file + suffix)) continue;
      const body = readFileSync(file + suffix);
      // A copy that saves nothing is not worth a Vary-keyed variant.
      if (body.length < identity.body.length)
        variants[encoding] = { body, etag: `${identity.etag.slice(0, -1)}-${encoding}"` };
    }
    const urlPath = `/${path.relative(appDir, file).split(path.sep).join('/')}`;
    files.set(urlPath, {
      type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      immutable: file.startsWith(assets),
      variants,
    });
  }
  return files;
}

/** The encodings the client accepts, read from its Accept-Encoding header (q=0 refuses). */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const accepted = new Set<Encoding>(['identity']);
  if (header === undefined) return accepted;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const refused = q !== undefined && Number(q.slice(2)) === 0;
    if (name === 'br' || name === 'gzip') {
      if (!refused) accepted.add(name);
    } else if (name === '*' && !refused) {
      accepted.add('br');
      accepted.add('gzip');
    }
  }
  return accepted;
}

/** The smallest variant the client can take. */
export function pickVariant(file: BuiltFile, accepted: Set<Encoding>): [Encoding, FileVariant] {
  for (const encoding of ['br', 'gzip'] as const) {
    const found = file.variants[encoding];
    if (found !== undefined && accepted.has(encoding)) return [encoding, found];
  }
  return ['identity', file.variants.identity];
}

/** True when an If-None-Match header names this entity tag (or any, with "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
