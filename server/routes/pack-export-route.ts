/*
 * Answers an administrator's GET by writing the chosen scenarios into a fresh temporary folder,
 * zipping that folder into memory and sending the bytes. The id is settled before any disk work
 * starts, and the temporary folder is removed whether the export succeeds or throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { exportPack } from '../content/export-pack.js';
import { zipPackFolder } from '../content/pack-zip.js';
import { HttpError } from '../http/http-error.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

/**
 * The editor list's download: every scenario, or the one of `?id=`, as a pack zip that
 * `content import` (after unzipping) takes back unchanged. A GET, so a plain link starts it.
 */
export function registerPackExportRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/urology/editorexport.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const query = request.query;
    const idText =
      typeof query === 'object' && query !== null && 'id' in query && typeof query.id === 'string'
        ? query.id
        : '';
    // Undefined means every scenario, so an id that parseId turns down becomes -1 instead: it goes
    // through the lookup below and cannot widen the download to everything.
    const only = idText === '' ? undefined : (parseId(idText) ?? -1);
    if (only !== undefined) {
      const found = await ctx.db
        .selectFrom('scenarios')
        .select('id')
        .where('id', '=', only)
        .executeTakeFirst();
      if (found === undefined) throw new HttpError(404, 'سناریو پیدا نشد');
    }
    const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-export-'));
    try {
      const dir = path.join(work, 'pack');
      try {
        await exportPack(ctx.db, ctx.mediaDir, dir, only);
      } catch (err) {
        // The empty database is recognised by the exact message of the error, so this text must
        // stay equal to the one exportPack throws.
        if (err instanceof Error && err.message === 'the database holds no scenario')
          throw new HttpError(404, 'سناریویی برای دریافت نیست');
        throw err;
      }
      const zip = await zipPackFolder(dir);
      // The zip is already in memory, so the folder can go before the bytes do. Offset and length
      // limit the buffer to the zip's own part of its underlying memory.
      return reply
        .type('application/zip')
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="kalvaro-pack.zip"')
        .send(Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength));
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  });
}
