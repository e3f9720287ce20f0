import { HttpError } from './http_error';
import type { HttpReply } from './http_reply';
import type { SessionRenewal } from './session_renewal';

export type FormFields = readonly (readonly [name: string, value: string])[];

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const sessionRefused = 401;

/**
 * The one HTTP client of a data source: no time-out, every status outside 200–299 rejected,
 * the body handed back as text.
 *
 * Redirects are refused, not followed: fetch cannot stop after five, and no script of the
 * service redirects, so a redirect is a fault of the way there, reported as a failed request.
 *
 * With a `renewal`, a request whose session the service refused (401) is sent once more after
 * signing in again; without one, or when that fails, the 401 is a failed request like any other.
 */
export class HttpClient {
  readonly #fetch: Fetch;
  readonly #renewal: SessionRenewal | undefined;

  constructor(
    fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
    renewal?: SessionRenewal,
  ) {
    this.#fetch = fetchImpl;
    this.#renewal = renewal;
  }

  get renewsSession(): boolean {
    return this.#renewal !== undefined;
  }

  get(url: string): Promise<HttpReply> {
    return this.#send(url, { method: 'GET' });
  }

  /** Multipart form POST; fields keep the order given. */
  postForm(url: string, fields: FormFields): Promise<HttpReply> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return this.#send(url, { method: 'POST', body: form });
  }

  postEmpty(url: string): Promise<HttpReply> {
    return this.#send(url, { method: 'POST' });
  }

  async #send(url: string, init: RequestInit): Promise<HttpReply> {
    const renewal = this.#renewal;
    const sentAfter = renewal?.attempts ?? 0;
    let response = await this.#fetchOnce(url, init);
    if (response.status === sessionRefused && renewal && (await renewal.renew(sentAfter))) {
      response = await this.#fetchOnce(url, init);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`status ${response.status}`, response.status, await textBody(response));
    }
    return { status: response.status, body: await response.text() };
  }

  async #fetchOnce(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.#fetch(url, { ...init, credentials: 'same-origin', redirect: 'error' });
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : 'request failed');
    }
  }
}

/**
 * The service explains its refusals in plain text, or in JSON where they name fields; anything
 * else (an HTML error page) is not kept.
 */
async function textBody(response: Response): Promise<string | undefined> {
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  if (!type.startsWith('text/plain') && !type.startsWith('application/json')) return undefined;
  try {
    return await response.text();
  } catch {
    return undefined;
  }
}
