import { describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpError } from './http_error';

function recordingFetch(response: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return response();
  };
  return { calls, fetchImpl };
}

describe('HttpClient', () => {
  it('posts multipart form fields in the given order, same-origin credentials', async () => {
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
    const body = call?.init.body;
    expect(body).toBeInstanceOf(FormData);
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
    const client = new HttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.postEmpty('https://x/a')).rejects.toBeInstanceOf(HttpError);
  });
});
