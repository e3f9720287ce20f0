import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { MediaStore } from './content/media-store.js';
import { mediaStoreFor } from './content/media-store-for.js';
import type { PackZipLimits } from './content/pack-zip-refusal.js';
import type { Db } from './db/schema.js';
import { DeviceCookies } from './device-cookies.js';
import { AccessGuard } from './http/access-guard.js';
import { BodyDeadlines } from './http/body-deadline.js';
import { registerCompression } from './http/compression.js';
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTIONS_PER_ADDRESS,
} from './http/connection-cap.js';
import { makeCrossSiteGuard } from './http/cross-site-guard.js';
import { makeErrorHandler } from './http/error-handler.js';
import { makeHostGuard } from './http/host-guard.js';
import { HttpError } from './http/http-error.js';
import { MULTIPART_LIMITS } from './http/read-form.js';
import { OneLinePerRequest } from './http/request-log.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import {
  DEFAULT_SESSION_PACE,
  paceSessions,
  SessionPace,
  type SessionPaceRules,
} from './http/session-pace.js';
import { OpeningBatch } from './opening-batch.js';
import { PasswordHasher } from './passwords.js';
import { DEFAULT_QUESTION_LIMITS, type QuestionLimits } from './question-limits.js';
import { registerAppRoutes } from './routes/app-routes.js';
import { registerClassReportRoute } from './routes/class-report-route.js';
import { registerDebriefRoute } from './routes/debrief-route.js';
import { registerEditorRoutes } from './routes/editor-routes.js';
import { registerGroupRoutes } from './routes/group-routes.js';
import { registerMediaRoutes } from './routes/media-routes.js';
import { registerMemberRoutes } from './routes/member-routes.js';
import { registerNewsRoute } from './routes/news-route.js';
import { registerPackExportRoute } from './routes/pack-export-route.js';
import { registerPackImportRoute } from './routes/pack-import-route.js';
import { registerQuestionRoutes } from './routes/question-routes.js';
import { registerScenarioOrderRoute } from './routes/scenario-order-route.js';
import { registerScenarioRoutes } from './routes/scenario-routes.js';
import {
  DEFAULT_SIGNIN_LIMITS,
  registerSigninRoute,
  type SigninLimits,
} from './routes/signin-route.js';
import { registerSignoutRoute } from './routes/signout-route.js';
import { DEFAULT_SIGNUP_LIMITS, registerSignupRoute } from './routes/signup-route.js';
import type { ServiceContext } from './service-context.js';
import { SessionStore } from './sessions.js';
import { WindowCounters } from './state/window-counters.js';
import { makeDateTimeFormatter } from './time-format.js';

export interface AppOptions {
  db: Db;
  mediaDir: string;
  /** Where media are kept; by default the folder (SQLite) or the database (PostgreSQL). */
  media?: MediaStore;
  /** The built app (Vite's output); not served when it has no index.html. */
  appDir?: string;
  hasher?: PasswordHasher;
  timeZone?: string;
  trustProxy?: FastifyServerOptions['trustProxy'];
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  signinLimits?: SigninLimits;
  signupsPerTenMinutes?: number;
  signupsPerDay?: number;
  sessionPace?: SessionPaceRules;
  questionLimits?: QuestionLimits;
  /** Sign device cookies (the first signs, each is accepted); a fresh one (cookies lost at restart) when not given. */
  deviceKeys?: Buffer[];
  /** The one origin the service answers for (e.g. https://kalvaro.example.org); any when null. */
  publicOrigin?: string | null;
  connectionsPerAddress?: number;
  timeouts?: Partial<Timeouts>;
  /** Where openings of answers wait to be written; a fresh batch when not given. */
  openings?: OpeningBatch;
  /** Bounds of an uploaded pack zip; PACK_ZIP_LIMITS when not given. */
  packZipLimits?: PackZipLimits;
}

export interface Timeouts {
  /** Time to receive a whole request, body included. */
  requestMs: number;
  /** Time for the administrator's media upload, which may come over a slow link... */
  uploadMs: number;
  /** ...as long as it keeps up this rate over each window. */
  uploadMinBytesPerSecond: number;
  uploadWindowMs: number;
  /** Time to receive a request's headers. */
  headersMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  uploadMs: 15 * 60_000,
  uploadMinBytesPerSecond: 16 * 1024,
  uploadWindowMs: 30_000,
  headersMs: 15_000,
  idleMs: 120_000,
  checkEveryMs: 5_000,
};

/** Log lines carry the method, the path without its query, the address and the status: never bodies, cookies or tokens. */
export const LOG_SERIALIZERS = {
  req: (req: { method: string; url: string; ip?: string }) => ({
    method: req.method,
    url: req.url.split('?')[0],
    remoteAddress: req.ip,
  }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

export async function buildApp(
  options: AppOptions,
  https?: { cert: Buffer; key: Buffer },
): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const handleError = makeErrorHandler();
  // Only the outer bound: each request is held to its own deadline by BodyDeadlines below.
  const outerRequestMs = Math.max(timeouts.requestMs, timeouts.uploadMs) + timeouts.requestMs;
  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: outerRequestMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    trustProxy: options.trustProxy ?? false,
    requestTimeout: outerRequestMs,
    connectionTimeout: timeouts.idleMs,
    // Bad URLs and over-long parameters get the same short text replies as other refusals.
    frameworkErrors: handleError,
    // While it stops, the service refuses in its own words (below), not Fastify's JSON.
    return503OnClosing: false,
    ...(https === undefined ? { http: serverOptions } : { https: { ...https, ...serverOptions } }),
  });
  app.server.headersTimeout = timeouts.headersMs;
  const deadlines = new BodyDeadlines(app.server, timeouts.requestMs);
  capConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
  );
  const now = options.now ?? Date.now;
  const sessions = new SessionStore(options.db, now);
  const appDir =
    options.appDir !== undefined && existsSync(path.join(options.appDir, 'index.html'))
      ? options.appDir
      : null;
  const stopHooks: (() => Promise<void>)[] = [];
  const ctx: ServiceContext = {
    db: options.db,
    hasher: options.hasher ?? new PasswordHasher(),
    sessions,
    devices: new DeviceCookies(options.deviceKeys ?? [randomBytes(32)], now),
    guard: new AccessGuard(sessions),
    counters: new WindowCounters(options.db, now),
    formatDate: makeDateTimeFormatter(options.timeZone ?? 'Asia/Tehran'),
    now,
    mediaDir: options.mediaDir,
    media: options.media ?? mediaStoreFor(options.db, options.mediaDir),
    appDir,
    openings:
      options.openings ??
      new OpeningBatch(options.db, 500, (err) => app.log.error({ err }, 'openings not written')),
    atStop: (flush) => stopHooks.push(flush),
  };
  // What is still waiting is written at the stop, before the database closes.
  ctx.atStop(() => ctx.openings.flush());
  app.addHook('onClose', () => ctx.media.settle());

  app.setErrorHandler(handleError);
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  // Requests that still arrive on open connections while in-flight ones finish.
  // Hooks that run on every request take a callback: no promise and no extra turn each.
  app.addHook('onRequest', (_request, reply, done) => {
    if (!stopping) return done();
    reply.header('connection', 'close').header('retry-after', '1');
    done(new HttpError(503));
  });
  // A connection whose request finishes while the instance stops is not kept open for more.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
  // After the server has closed, so nothing adds work behind a flush.
  app.addHook('onClose', async () => {
    for (const flush of stopHooks) await flush();
  });
  const publicOrigin = options.publicOrigin ?? null;
  if (publicOrigin !== null) app.addHook('onRequest', makeHostGuard(publicOrigin));
  app.removeAllContentTypeParsers();
  await app.register(cookie);
  await registerSecurityHeaders(app);
  await registerCompression(app);
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  // Only to give replies sendFile; the app's own files are served from memory by registerAppRoutes.
  await app.register(fastifyStatic, { root: options.mediaDir, serve: false });
  app.addHook('onRequest', makeCrossSiteGuard(publicOrigin));
  paceSessions(app, new SessionPace(options.sessionPace ?? DEFAULT_SESSION_PACE, now));

  registerSigninRoute(app, ctx, options.signinLimits ?? DEFAULT_SIGNIN_LIMITS);
  registerSignoutRoute(app, ctx);
  registerSignupRoute(app, ctx, {
    perTenMinutes: options.signupsPerTenMinutes ?? DEFAULT_SIGNUP_LIMITS.perTenMinutes,
    perDay: options.signupsPerDay ?? DEFAULT_SIGNUP_LIMITS.perDay,
  });
  registerScenarioRoutes(app, ctx);
  registerQuestionRoutes(app, ctx, options.questionLimits ?? DEFAULT_QUESTION_LIMITS);
  registerMemberRoutes(app, ctx);
  registerClassReportRoute(app, ctx);
  registerDebriefRoute(app, ctx);
  registerGroupRoutes(app, ctx);
  registerScenarioOrderRoute(app, ctx);
  registerPackExportRoute(app, ctx);
  const lengthenUpload = (request: FastifyRequest, reply: FastifyReply) =>
    deadlines.lengthen(request.raw, reply.raw, {
      totalMs: timeouts.uploadMs,
      minBytesPerSecond: timeouts.uploadMinBytesPerSecond,
      windowMs: timeouts.uploadWindowMs,
    });
  registerEditorRoutes(app, ctx, lengthenUpload);
  registerPackImportRoute(app, ctx, lengthenUpload, options.packZipLimits);
  registerNewsRoute(app, ctx);
  registerMediaRoutes(app, ctx);
  await registerAppRoutes(app, ctx);
  return app;
}
