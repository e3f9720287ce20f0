import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { defaultText } from './http-error.js';

/** How long a slow sender may take over one request's body. */
export interface LongerDeadline {
  /** The whole request, body included. */
  totalMs: number;
  /** The sender must keep up at least this many bytes a second... */
  minBytesPerSecond: number;
  /** ...over each window of this length, so a stalled sender is cut long before the total. */
  windowMs: number;
}

const cutOff = new WeakSet<IncomingMessage>();

/** Whether this request was cut at its deadline (its handler then fails on a closed body, as expected). */
export function wasCutOff(req: IncomingMessage): boolean {
  return cutOff.has(req);
}

interface Watch {
  timer: NodeJS.Timeout;
  started: number;
}

/**
 * Cuts every request whose body has not arrived within its deadline. The server's own
 * request timeout is only the outer bound; this holds each request to `normalMs`
 * unless a route that has checked who is sending grants it a longer deadline.
 */
export class BodyDeadlines {
  readonly #normalMs: number;
  readonly #watches = new WeakMap<IncomingMessage, Watch>();

  constructor(server: Server, normalMs: number) {
    this.#normalMs = normalMs;
    // Prepended, so even requests the framework refuses before any hook runs are held to it.
    server.prependListener('request', (req: IncomingMessage, res: ServerResponse) =>
      this.#watch(req, res),
    );
  }

  /** Gives a request more time, as long as its body keeps coming at the given rate. */
  lengthen(req: IncomingMessage, res: ServerResponse, longer: LongerDeadline): void {
    const watch = this.#watches.get(req);
    if (watch === undefined) return;
    clearTimeout(watch.timer);
    const endsAt = watch.started + longer.totalMs;
    const minBytes = (longer.minBytesPerSecond * longer.windowMs) / 1000;
    let readAtWindowStart = req.socket.bytesRead;
    const check = () => {
      if (req.complete) return;
      const read = req.socket.bytesRead;
      if (Date.now() >= endsAt || read - readAtWindowStart < minBytes) {
        cut(req, res);
        return;
      }
      readAtWindowStart = read;
      watch.timer = setTimeout(check, Math.min(longer.windowMs, Math.max(0, endsAt - Date.now())));
    };
    watch.timer = setTimeout(check, Math.min(longer.windowMs, endsAt - Date.now()));
  }

  #watch(req: IncomingMessage, res: ServerResponse): void {
    const watch: Watch = {
      started: Date.now(),
      timer: setTimeout(() => {
        if (!req.complete) cut(req, res);
      }, this.#normalMs),
    };
    this.#watches.set(req, watch);
    const stop = () => clearTimeout(watch.timer);
    req.once('end', stop);
    req.once('close', stop);
    // A body the route never read still has to arrive in time, so only a complete one ends the watch here.
    res.once('finish', () => {
      if (req.complete) stop();
    });
  }
}

/** Answers 408 when nothing has been sent yet, and closes the connection either way. */
function cut(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  cutOff.add(req);
  // Ends the body's readers (the multipart parser among them), so no handler waits for ever.
  const endBody = () => req.destroy();
  if (res.headersSent || socket.destroyed) {
    endBody();
    socket.destroy();
    return;
  }
  const body = Buffer.from(defaultText(408));
  res.shouldKeepAlive = false;
  res.writeHead(408, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    connection: 'close',
  });
  res.end(body, () => {
    endBody();
    socket.destroy();
  });
  // The sender may not be reading either; do not wait on it for long.
  setTimeout(() => {
    endBody();
    socket.destroy();
  }, 1_000).unref();
}
