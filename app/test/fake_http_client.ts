import { type FormFields, HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** undefined for a GET or an empty POST. */
  readonly fields: FormFields | undefined;
}

export type CannedReply =
  HttpReply | { readonly fail: true } | { readonly status: number; readonly body: string };

function fieldsOf(body: unknown): FormFields | undefined {
  if (!(body instanceof FormData)) return undefined;
  return [...body.entries()].map(([name, value]) => [name, String(value)] as const);
}

/** The service's refusals are plain text, or JSON where they name fields. */
function typeOf(body: string): string {
  return /^\s*[[{]/.test(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
}

/**
 * The app's real `HttpClient` over a fetch that records what a data source asked for and
 * answers with canned replies, so the client's own rules (a status outside 200–299 fails, a
 * refusal keeps its text, a lost connection) are the ones a data source meets in the app.
 */
export class FakeHttpClient extends HttpClient {
  readonly requests: RecordedRequest[];
  readonly #replies: CannedReply[];

  constructor(...replies: CannedReply[]) {
    const requests: RecordedRequest[] = [];
    const queue = [...replies];
    super(async (url, init) => {
      const method = init.method === 'POST' ? 'POST' : 'GET';
      requests.push({ method, url, fields: fieldsOf(init.body) });
      const next = queue.shift() ?? { status: 200, body: '' };
      if ('fail' in next) throw new TypeError('Failed to fetch');
      // A reply of these statuses has no body at all, as fetch gives it.
      const bodiless = [101, 204, 205, 304].includes(next.status);
      return new Response(bodiless ? null : next.body, {
        status: next.status,
        headers: { 'content-type': typeOf(next.body) },
      });
    });
    this.requests = requests;
    this.#replies = queue;
  }

  reply(...replies: CannedReply[]): this {
    this.#replies.push(...replies);
    return this;
  }
}
