import type { OfflineRead } from './offline_read_key';

export interface ReadDeps {
  fetch(request: Request): Promise<Response>;
  /** Looks a read up without making a cache where there is none. */
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  /** Raised at each wipe: a reply fetched before it must not be kept after it. */
  generation(): number;
  /** A partial reply cut from a whole cached file for a Range request. */
  partial(request: Request, whole: Response): Promise<Response>;
  keepAlive(work: Promise<unknown>): void;
}

/**
 * Network first, cache second. A successful reply is kept for the next time the network
 * fails; a failure with nothing kept stays a failure, so the page shows its retry. Videos
 * are kept only when the page asks for a whole one (played to the end), never from the
 * ranges the player streams.
 */
export async function readNetworkFirst(
  deps: ReadDeps,
  request: Request,
  read: OfflineRead,
): Promise<Response> {
  const startedIn = deps.generation();
  try {
    const response = await deps.fetch(request);
    if (read.kind !== 'video' && response.status === 200) {
      const copy = response.clone();
      deps.keepAlive(
        (async () => {
          if (deps.generation() === startedIn) await deps.put(read.key, copy);
        })().catch(() => {}),
      );
    }
    return response;
  } catch (failure) {
    const kept = await deps.match(read.key);
    if (kept === undefined) throw failure;
    if (read.kind === 'video' && request.headers.has('range')) return deps.partial(request, kept);
    return kept;
  }
}
