import { HttpError } from './http_error';
import type { HttpReply } from './http_reply';

export type FormFields = readonly (readonly [name: string, value: string])[];

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The one HTTP client of a data source: no time-out, redirects followed by fetch,
 * every status outside 200–299 rejected, the body handed back as text.
 */
export class HttpClient {
  readonly #fetch: Fetch;

  constructor(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)) {
    this.#fetch = fetchImpl;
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
    let response: Response;
    try {
      response = await this.#fetch(url, {
        ...init,
        credentials: 'same-origin',
        redirect: 'follow',
      });
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : 'request failed');
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`status ${response.status}`, response.status);
    }
    return { status: response.status, body: await response.text() };
  }
}
