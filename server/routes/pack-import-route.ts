import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { importPack } from '../content/import-pack.js';
import { judgePackMedia } from '../content/judge-pack-media.js';
import {
  PACK_ZIP_LIMITS,
  type PackZipLimits,
  PackZipRefusal,
} from '../content/pack-zip-refusal.js';
import { readPack } from '../content/read-pack.js';
import { receivePackZip } from '../content/receive-pack-zip.js';
import { unzipPack } from '../content/unzip-pack.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import { sendJson } from '../http/replies.js';
import type { ServiceContext } from '../service-context.js';

interface ShownIssue {
  file: string;
  field: string;
  text: string;
}

interface Outcome {
  status: 200 | 422;
  body: unknown;
}

const RACED =
  'هم‌زمان بسته‌ی دیگری سناریویی با همین نام وارد کرد؛ چیزی وارد نشد. فهرست را ببینید و دوباره بفرستید';

const refused = (errors: ShownIssue[]): Outcome => ({ status: 422, body: { errors } });

/**
 * The editor list's upload of a pack zip: unpacked into a folder of its own, checked as
 * `content import` checks a folder (and its media as uploads are), then imported in one
 * transaction, or refused with every problem by file and field and nothing imported.
 */
export function registerPackImportRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  lengthenUpload: (request: FastifyRequest, reply: FastifyReply) => void,
  limits: PackZipLimits = PACK_ZIP_LIMITS,
): void {
  async function unpackCheckImport(request: FastifyRequest, work: string): Promise<Outcome> {
    const zip = path.join(work, 'pack.zip');
    await receivePackZip(request, zip, limits);
    const into = path.join(work, 'pack');
    await mkdir(into);
    let folder: string;
    try {
      folder = await unzipPack(zip, into, limits);
    } catch (err) {
      if (!(err instanceof PackZipRefusal)) throw err;
      return refused([{ file: err.file, field: '', text: err.text }]);
    }
    const read = await readPack(folder, judgePackMedia(path.join(folder, 'media')));
    if (!read.ok)
      return refused(read.issues.map(({ file, field, text }) => ({ file, field, text })));
    // Openings move with unchanged options: those still waiting are written first.
    await ctx.openings.flush();
    let summary: Awaited<ReturnType<typeof importPack>>;
    try {
      summary = await importPack(ctx.db, read.pack, ctx.mediaDir, undefined, ctx.now());
    } catch (err) {
      // Another import added one of these names after this one looked: nothing was written.
      if (!isUniqueViolation(err)) throw err;
      return refused([{ file: 'pack.yaml', field: '', text: RACED }]);
    }
    return {
      status: 200,
      body: {
        title: read.pack.title,
        added: summary.created,
        replaced: summary.updated,
        names: read.pack.scenarios.map((s) => s.name),
      },
    };
  }

  app.post(
    '/urology/editorimport.php',
    {
      // Only the administrator's body may take an upload's time.
      onRequest: async (request, reply) => {
        const account = await ctx.guard.signedIn(request, reply);
        if (account?.active === true && account.access === 'admin') lengthenUpload(request, reply);
      },
    },
    async (request, reply) => {
      await ctx.guard.admin(request, reply);
      const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-import-'));
      let outcome: Outcome;
      try {
        outcome = await unpackCheckImport(request, work);
      } finally {
        // Before the answer goes: nothing of the upload outlives the request.
        await rm(work, { recursive: true, force: true });
      }
      return sendJson(reply.code(outcome.status), outcome.body);
    },
  );
}
