import { multipart } from './multipart.js';

export interface Reply {
  status: number;
  body: string;
  cookies: string[];
}

/** A form post over real HTTP, with the Cookie header given; the reply's cookies as name=value. */
export async function postForm(
  url: string,
  fields: Record<string, string> | null,
  cookie = '',
  signal?: AbortSignal,
): Promise<Reply> {
  const form = fields === null ? null : multipart(fields);
  const r = await fetch(url, {
    method: 'POST',
    ...(form === null ? {} : { body: new Uint8Array(form.payload) }),
    headers: { ...(form === null ? {} : form.headers), ...(cookie === '' ? {} : { cookie }) },
    ...(signal === undefined ? {} : { signal }),
  });
  return {
    status: r.status,
    body: await r.text(),
    cookies: r.headers.getSetCookie().map((c) => c.split(';')[0] ?? ''),
  };
}

/** The Cookie header for a session cookie among `cookies`, or ''. */
export function sessionOf(cookies: string[]): string {
  return cookies.find((c) => c.startsWith('kalvaro_session=')) ?? '';
}
