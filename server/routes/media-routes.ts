import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FoundMedia, MediaStore } from '../content/media-store.js';
import { isPicture, isPlainFileName, isVideo } from '../content/media-types.js';
import { PublishedMedia } from '../content/published-media.js';
import { readByteRange } from '../http/byte-range.js';
import { HttpError } from '../http/http-error.js';
import type { ServiceContext } from '../service-context.js';

// Media names are content hashes, so a name never changes meaning.
const CACHE = 'private, max-age=31536000, immutable';

/** Sends a file that has no local copy yet straight from the database, reading only the range's chunks. */
function sendStored(
  request: FastifyRequest,
  reply: FastifyReply,
  media: MediaStore,
  name: string,
  found: FoundMedia,
  part: { start: number; end: number } | null,
) {
  const start = part?.start ?? 0;
  const end = part?.end ?? found.size - 1;
  reply.header('content-type', found.type);
  reply.header('accept-ranges', 'bytes');
  reply.header('content-length', String(end - start + 1));
  if (part !== null) reply.code(206).header('content-range', `bytes ${start}-${end}/${found.size}`);
  // A HEAD reply's body is read and dropped: give it none, so nothing is read from the database.
  if (end < start || request.method === 'HEAD') return reply.send(Readable.from([]));
  return reply.send(media.stream(name, start, end));
}

export function registerMediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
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
      const found = await ctx.media.find(name);
      if (found === null) throw new HttpError(404);
      const { size } = found;
      const range = readByteRange(request.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        reply.header('content-range', `bytes */${size}`);
        throw new HttpError(416);
      }
      // A draft's media must not stay in the browser's cache for the next account to find.
      reply.header('cache-control', shown ? CACHE : 'no-store');
      if (found.local === null) {
        // This instance keeps its own copy for the next request; until then the database serves.
        ctx.media
          .fill(name)
          .catch((err: unknown) => request.log.warn({ err }, 'media copy failed'));
        return sendStored(
          request,
          reply,
          ctx.media,
          name,
          found,
          range.kind === 'part' ? range : null,
        );
      }
      // The file server gets the range already read, so it never has to judge one itself.
      if (range.kind === 'part') request.raw.headers.range = `bytes=${range.start}-${range.end}`;
      else delete request.raw.headers.range;
      return reply.sendFile(found.local, ctx.media.dir, { cacheControl: false });
    };
  app.get('/urology/images/:name', serve(isPicture));
  app.get('/urology/videos/:name', serve(isVideo));
}
