import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../http/http-error.js';
import { sendWord } from '../http/replies.js';
import type { ServiceContext } from '../service-context.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Serves the built app: hashed assets cached for good, everything else revalidated. */
export async function registerAppRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.get('/healthz', async (_request, reply) => {
    await ctx.db.selectFrom('accounts').select('id').limit(1).execute();
    return sendWord(reply, 'ok');
  });

  const appDir = ctx.appDir;
  if (appDir !== null) {
    const assets = path.join(appDir, 'assets') + path.sep;
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, filePath: string) => {
        reply.header('cache-control', filePath.startsWith(assets) ? IMMUTABLE : REVALIDATE);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (pathname.startsWith('/urology/')) {
      const otherMethod = ['GET', 'POST'].some((method) => app.hasRoute({ method, url: pathname }));
      throw new HttpError(otherMethod ? 405 : 404);
    }
    // Screens of the app have no file of their own: hand them the app's page.
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (
      appDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !last.includes('.')
    ) {
      reply.header('cache-control', REVALIDATE);
      return reply.sendFile('index.html', appDir, { cacheControl: false });
    }
    throw new HttpError(404);
  });
}
