import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import {
  acceptedEncodings,
  type BuiltFile,
  loadBuiltApp,
  matchesEtag,
  pickVariant,
} from '../http/built-app.js';
import { HttpError } from '../http/http-error.js';
import { sendWord } from '../http/replies.js';
import type { ServiceContext } from '../service-context.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function sendBuiltFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: BuiltFile,
): FastifyReply {
  const [encoding, chosen] = pickVariant(
    file,
    acceptedEncodings(request.headers['accept-encoding']),
  );
  reply.header('cache-control', file.immutable ? IMMUTABLE : REVALIDATE);
  reply.header('etag', chosen.etag);
  if (Object.keys(file.variants).length > 1) reply.header('vary', 'accept-encoding');
  if (matchesEtag(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type(file.type).send(chosen.body);
}

/** Serves the built app from memory: hashed assets cached for good, everything else revalidated. */
export async function registerAppRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // The process answers: restarting it would not help while only the database is away.
  app.get('/healthz', async (_request, reply) => sendWord(reply, 'ok'));
  // Ready to serve: the database answers too (a 503 from the error handler otherwise).
  app.get('/readyz', async (_request, reply) => {
    await sql`select 1`.execute(ctx.db);
    return sendWord(reply, 'ok');
  });

  const files = ctx.appDir === null ? new Map<string, BuiltFile>() : loadBuiltApp(ctx.appDir);
  const page = files.get('/index.html');

  const refuseServiceUrl = (pathname: string): never => {
    // A name longer than the router takes never reaches its route, and lands here instead.
    const longest = Math.max(...pathname.split('/').map((part) => part.length));
    if (longest > (app.initialConfig.maxParamLength ?? 100)) throw new HttpError(414);
    const otherMethod = ['GET', 'POST'].some((method) => app.hasRoute({ method, url: pathname }));
    throw new HttpError(otherMethod ? 405 : 404);
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const pathname = request.url.split('?')[0] ?? '';
      if (pathname.startsWith('/urology/')) return refuseServiceUrl(pathname);
      const file = files.get(pathname === '/' ? '/index.html' : pathname);
      if (file !== undefined) return sendBuiltFile(request, reply, file);
      // Screens of the app have no file of their own: hand them the app's page.
      const last = pathname.slice(pathname.lastIndexOf('/') + 1);
      if (page !== undefined && !last.includes('.')) return sendBuiltFile(request, reply, page);
      throw new HttpError(404);
    },
  });

  app.setNotFoundHandler(async (request) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (pathname.startsWith('/urology/')) refuseServiceUrl(pathname);
    throw new HttpError(404);
  });
}
