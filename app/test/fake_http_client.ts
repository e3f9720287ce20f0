import { type FormFields, HttpClient } from '@/core/network/http_client';
import { HttpError } from '@/core/network/http_error';
import type { HttpReply } from '@/core/network/http_reply';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** undefined for a GET or an empty POST. */
  readonly fields: FormFields | undefined;
}

export type CannedReply =
  HttpReply | { readonly fail: true } | { readonly status: number; readonly body: string };

/**
 * Records what a data source asked for and answers with canned replies,
 * applying the real client's rule that a status outside 200–299 is a failed request.
 */
export class FakeHttpClient extends HttpClient {
  readonly requests: RecordedRequest[] = [];
  #replies: CannedReply[];

  constructor(...replies: CannedReply[]) {
    super(() => Promise.reject(new Error('FakeHttpClient does not fetch')));
    this.#replies = replies;
  }

  reply(...replies: CannedReply[]): this {
    this.#replies.push(...replies);
    return this;
  }

  override get(url: string): Promise<HttpReply> {
    return this.#answer({ method: 'GET', url, fields: undefined });
  }

  override postForm(url: string, fields: FormFields): Promise<HttpReply> {
    return this.#answer({ method: 'POST', url, fields: fields.map(([n, v]) => [n, v] as const) });
  }

  override postEmpty(url: string): Promise<HttpReply> {
    return this.#answer({ method: 'POST', url, fields: undefined });
  }

  async #answer(request: RecordedRequest): Promise<HttpReply> {
    this.requests.push(request);
    const next = this.#replies.shift() ?? { status: 200, body: '' };
    if ('fail' in next) throw new HttpError('no connection');
    if (next.status < 200 || next.status > 299)
      throw new HttpError(`status ${next.status}`, next.status, next.body);
    return next;
  }
}
