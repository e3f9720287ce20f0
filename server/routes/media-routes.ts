import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isPicture, isPlainFileName, isVideo } from '../content/media-types.js';
import { PublishedMedia } from '../content/published-media.js';
import { readByteRange } from '../http/byte-range.js';
import { HttpError } from '../http/http-error.js';
import type { ServiceContext } from '../service-context.js';

// Media names are content hashes, so a name never changes meaning.
const CACHE = 'private, max-age=31536000, immutable';

/** The media folder's real path, found once: only the file's own path is resolved per request. */
function mediaRoot(mediaDir: string): () => Promise<string> {
  let root: Promise<string> | undefined;
  return () => {
    root ??= realpath(mediaDir).catch((error: unknown) => {
      // Not there yet (no content imported): look again next time.
      root = undefined;
      throw error;
    });
    return root;
  };
}

/** The file inside the media folder, or null when the name leads anywhere else. */
async function insideMedia(root: () => Promise<string>, name: string): Promise<string | null> {
  try {
    const dir = await root();
    const file = await realpath(path.resolve(dir, name));
    return file.startsWith(dir + path.sep) ? path.relative(dir, file) : null;
  } catch {
    return null;
  }
}

export function registerMediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const root = mediaRoot(ctx.mediaDir);
  const published = new PublishedMedia(ctx.db);
  const serve =
    (accepts: (name: string) => boolean) =>
    async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const account = await ctx.guard.active(request, reply);
      const name = request.params.name;
      if (!isPlainFileName(name) || !accepts(name)) throw new HttpError(404);
      // Students get only what published scenarios show; the administrator previews drafts.
      const shown = await published.has(name);
      if (account.access !== 'admin' && !shown) throw new HttpError(404);
      const relative = await insideMedia(root, name);
      if (relative === null) throw new HttpError(404);
      const { size } = await stat(path.join(ctx.mediaDir, relative));
      const range = readByteRange(request.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        reply.header('content-range', `bytes */${size}`);
        throw new HttpError(416);
      }
      // The file server gets the range already read, so it never has to judge one itself.
      if (range.kind === 'part') request.raw.headers.range = `bytes=${range.start}-${range.end}`;
      else delete request.raw.headers.range;
      // A draft's media must not stay in the browser's cache for the next account to find.
      reply.header('cache-control', shown ? CACHE : 'no-store');
      return reply.sendFile(relative, ctx.mediaDir, { cacheControl: false });
    };
  app.get('/urology/images/:name', serve(isPicture));
  app.get('/urology/videos/:name', serve(isVideo));
}
