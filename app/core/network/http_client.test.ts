/*
 * Drives HttpClient against an in-memory fetch, so request options, status handling and the repeat
 * after a 401 are checked without a network. The recording fetch logs each address and init before
 * it asks its callback for a reply, and the tests read that log to see what was sent and how
 * often. A scripted renewal takes the place of the sign-in and logs the count each request hands
 * it. The second group combines the two: the length of the fetch log tells whether a request was
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpError } from './http_error';
import type { SessionRenewal } from './session_renewal';

/**
 * Takes a function, not a Response, so each call can get a fresh one: a body can be read only
 * once, and a shared reply would fail on its second reading.
 */
function recordingFetch(response: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return response();
  };
  return { calls, fetchImpl };
}

describe('HttpClient', () => {
  it('posts multipart form fields in the given order, same-origin credentials, no redirects', async () => {
    const { calls, fetchImpl } = recordingFetch(() => new Response('ok'));
    const client = new HttpClient(fetchImpl);
    await client.postForm('https://x/urology/a.php', [
      ['user', ' '],
      ['pass', 'secret'],
      ['user2', 'ب'],
    ]);
    const call = calls[0];
    expect(call?.init.method).toBe('POST');
    expect(call?.init.credentials).toBe('same-origin');
    expect(call?.init.redirect).toBe('error');
    const body = call?.init.body;
    expect(body).toBeInstanceOf(FormData);
    // FormData yields its entries in the order they were appended, so the array comparison also
    // catches reordered fields. A body of another type becomes an empty list and fails there.
    const entries = body instanceof FormData ? [...body.entries()] : [];
    expect(entries).toEqual([
      ['user', ' '],
      ['pass', 'secret'],
      ['user2', 'ب'],
    ]);
  });

  it.each([
    ['GET', (c: HttpClient) => c.get('https://x/a'), 'GET'],
    ['empty POST', (c: HttpClient) => c.postEmpty('https://x/a'), 'POST'],
  ])('sends a %s with no body', async (_name, send, method) => {
    const { calls, fetchImpl } = recordingFetch(() => new Response('[]'));
    await send(new HttpClient(fetchImpl));
    expect(calls[0]?.init.method).toBe(method);
    expect(calls[0]?.init.body).toBeUndefined();
  });

  it.each([200, 201, 204, 299])('hands a %i reply back with its body as text', async (status) => {
    // The Response constructor throws when a 204 is given a body, even an empty string, so null is
    // passed. The client's text() then yields '', which the expected reply mirrors.
    const body = status === 204 ? null : '{"a":1}';
    const { fetchImpl } = recordingFetch(() => new Response(body, { status }));
    const reply = await new HttpClient(fetchImpl).get('https://x/a');
    expect(reply).toEqual({ status, body: body ?? '' });
  });

  it.each([199, 300, 404, 500])('rejects a %i reply as a failed request', async (status) => {
    const { fetchImpl } = recordingFetch(() => new Response('x', { status }));
    await expect(new HttpClient(fetchImpl).get('https://x/a')).rejects.toBeInstanceOf(HttpError);
  });

  it('rejects when there is no connection', async () => {
    // A rejected fetch has no status to judge; the client's own catch turns the TypeError into an
    // HttpError.
    const client = new HttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.postEmpty('https://x/a')).rejects.toBeInstanceOf(HttpError);
  });

  it.each([
    ['a plain-text refusal keeps its text', 'text/plain; charset=utf-8', 'صبر کنید', 'صبر کنید'],
    ['an HTML error page is not kept', 'text/html', '<h1>Forbidden</h1>', undefined],
    ['a reply without a type is not kept', null, 'x', undefined],
  ])('%s', async (_name, type, body, kept) => {
    // Without the header the client compares an empty type, which matches neither accepted prefix,
    // so the text is dropped. The type with a charset passes because only its beginning is
    // compared.
    const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
    // Bytes, since a string body would be typed text/plain by itself.
    const bytes = new TextEncoder().encode(body);
    const { fetchImpl } = recordingFetch(() => new Response(bytes, { status: 429, headers }));
    // Turns the rejection into a value so that its class and its fields can both be checked.
    // Should get() resolve instead, the reply would fail the HttpError check.
    const failure = await new HttpClient(fetchImpl).get('https://x/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 429, textBody: kept });
  });
});

/** A renewal the test drives: counts attempts and answers them as told. */
function scriptedRenewal(renewed: boolean) {
  const asked: number[] = [];
  // The added `asked` lets a test read the log through the same object it hands to the client.
  // `attempts` stays 0, so requests sent with this renewal note 0.
  const renewal: SessionRenewal & { asked: number[] } = {
    attempts: 0,
    asked,
    async renew(sentAfter) {
      asked.push(sentAfter);
      return renewed;
    },
  };
  return renewal;
}

describe('HttpClient with a session renewal', () => {
  it('sends a request refused with 401 once more after signing in again', async () => {
    // The first send takes 401 and the second 200; a third would fall through to 500 and fail the
    // test.
    const statuses = [401, 200];
    const { calls, fetchImpl } = recordingFetch(
      () => new Response('[]', { status: statuses.shift() ?? 500 }),
    );
    const renewal = scriptedRenewal(true);
    const client = new HttpClient(fetchImpl, renewal);
    const reply = await client.postForm('https://x/list', [['name', 'a']]);
    expect(reply).toEqual({ status: 200, body: '[]' });
    // The 0 is the attempt count read before the first send, not after the refusal.
    expect(renewal.asked).toEqual([0]);
    expect(calls.map((c) => c.url)).toEqual(['https://x/list', 'https://x/list']);
    // The client passes the same init both times, so the repeated request must still carry its
    // full form.
    const fields = calls.map((c) => (c.init.body instanceof FormData ? [...c.init.body] : []));
    expect(fields).toEqual([[['name', 'a']], [['name', 'a']]]);
  });

  // The last column is the number of sends. A failed sign-in ends after 1; a successful one allows
  // a second send, whose own 401 is final because the client does not loop.
  it.each([
    ['the sign-in fails', false, [401], 1],
    ['the repeated request is refused again', true, [401, 401], 2],
  ])('fails with the 401 when %s, asking only once', async (_name, renewed, statuses, sent) => {
    const queue = [...statuses];
    const { calls, fetchImpl } = recordingFetch(
      () => new Response('', { status: queue.shift() ?? 500 }),
    );
    const renewal = scriptedRenewal(renewed);
    const failure = await new HttpClient(fetchImpl, renewal)
      .get('https://x/a')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 401 });
    expect(renewal.asked).toHaveLength(1);
    expect(calls).toHaveLength(sent);
  });

  it.each([403, 429, 500])('does not sign in again for a %i', async (status) => {
    const { calls, fetchImpl } = recordingFetch(() => new Response('', { status }));
    const renewal = scriptedRenewal(true);
    await expect(new HttpClient(fetchImpl, renewal).get('https://x/a')).rejects.toMatchObject({
      status,
    });
    // Only a 401 reaches the renewal, so even one that would succeed is left unasked here.
    expect(renewal.asked).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('without a renewal a 401 is a failed request', async () => {
    const { calls, fetchImpl } = recordingFetch(() => new Response('', { status: 401 }));
    await expect(new HttpClient(fetchImpl).get('https://x/a')).rejects.toMatchObject({
      status: 401,
    });
    expect(calls).toHaveLength(1);
  });
});
