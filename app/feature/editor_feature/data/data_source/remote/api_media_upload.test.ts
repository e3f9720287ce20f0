/*
 * Tests the upload client against a fake request object that replies from a list, so nothing goes
 * over the network. The uploader helper hands out one fake per attempt, and the fakes log what
 * they were sent in one shared list. From that log and the returned promise the tests check the
 * script and fields used, the progress reported, which refusal texts are kept, and the single
 * repeat after a refused session.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http_error';
import { ApiMediaUpload } from './api_media_upload';

/** An XMLHttpRequest that answers with a canned status once sent. */
class CannedRequest {
  /**
   * Static because a repeated upload creates a second request object, and both must land in the
   * same log.
   */
  static sent: { url: string; fields: [string, FormDataEntryValue][] }[] = [];
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  #url = '';
  /**
   * Empty until the reply is in, like the status and the body.
   */
  #type = '';

  constructor(private readonly reply: { status: number; body: string; type: string } | 'down') {}

  open(_method: string, url: string) {
    this.#url = url;
  }

  /**
   * Answers with the content type whatever header is asked for, which is the one header the client
   * reads.
   */
  getResponseHeader() {
    return this.#type;
  }

  /**
   * Calls the handlers before it returns, so the client must have attached them by the time it
   * sends.
   */
  send(form: FormData) {
    CannedRequest.sent.push({ url: this.#url, fields: [...form.entries()] });
    // A dropped connection reports no progress and leaves the status at 0.
    if (this.reply === 'down') {
      this.onerror?.();
      return;
    }
    // Reports 5 of 10 bytes, which the client must pass on as a share of 0.5.
    this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent);
    this.status = this.reply.status;
    this.responseText = this.reply.body;
    this.#type = this.reply.type;
    this.onload?.();
  }
}

function uploader(
  replies: ConstructorParameters<typeof CannedRequest>[0][],
  renew = () => Promise.resolve(),
) {
  // Clears the log, which would otherwise still hold the requests of earlier tests.
  CannedRequest.sent = [];
  return new ApiMediaUpload(renew, () => {
    // Replies are used up in order, one per attempt. An attempt beyond the list throws, so an
    // unexpected repeat makes the upload reject with an error that is not an HttpError.
    const next = replies.shift();
    if (next === undefined) throw new Error('no more replies');
    return new CannedRequest(next) as unknown as XMLHttpRequest;
  });
}

const ok = { status: 200, body: '{"name":"a.png","kind":"picture"}', type: 'application/json' };

describe('ApiMediaUpload', () => {
  it('sends the slot and the file, reporting the share sent', async () => {
    const shares: number[] = [];
    const reply = await uploader([ok]).upload('picture', new Blob(['x']), (s) => shares.push(s));
    expect(reply).toEqual({ status: 200, body: ok.body });
    expect(shares).toEqual([0.5]);
    // Cuts the address down to the script's name, so the check does not depend on the configured
    // host.
    expect(
      CannedRequest.sent.map((r) => [
        r.url.replace(/^.*\/urology\//, ''),
        r.fields.map(([n]) => n),
      ]),
    ).toEqual([['editorupload.php', ['kind', 'file']]]);
  });

  // The first type carries a charset and must still count as plain text. The second is HTML, so
  // its body must come out as undefined.
  it.each([
    [
      'a refusal with its text',
      { status: 415, body: 'این فایل تصویر نیست', type: 'text/plain; charset=utf-8' },
      415,
      'این فایل تصویر نیست',
    ],
    [
      'a proxy page, its body dropped',
      { status: 502, body: '<html>', type: 'text/html' },
      502,
      undefined,
    ],
  ] as const)('rejects %s', async (_, reply, status, text) => {
    const failure = await uploader([reply])
      .upload('picture', new Blob(['x']), () => {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status, textBody: text });
  });

  it('sends a pack zip alone to the import script and keeps the JSON of its refusal', async () => {
    const errors = '{"errors":[{"file":"pack.yaml","field":"title","text":"این قسمت لازم است"}]}';
    const api = uploader([ok, { status: 422, body: errors, type: 'application/json' }]);
    const shares: number[] = [];
    expect((await api.uploadPack(new Blob(['zip']), (s) => shares.push(s))).status).toBe(200);
    const failure = await api.uploadPack(new Blob(['zip']), () => {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 422, textBody: errors });
    // Only the first upload records its progress; the second passes an empty callback.
    expect(shares).toEqual([0.5]);
    expect(
      CannedRequest.sent.map((r) => [
        r.url.replace(/^.*\/urology\//, ''),
        r.fields.map(([n]) => n),
      ]),
    ).toEqual([
      ['editorimport.php', ['file']],
      ['editorimport.php', ['file']],
    ]);
  });

  it('signs in again once after a refused session and sends the file again', async () => {
    let renewed = 0;
    const refused = { status: 401, body: 'ابتدا وارد حساب خود شوید', type: 'text/plain' };
    const api = uploader([refused, ok], async () => {
      renewed += 1;
    });
    expect((await api.upload('picture', new Blob(['x']), () => {})).status).toBe(200);
    // One renewal and two sends: the refused attempt and the repeat that succeeds.
    expect([renewed, CannedRequest.sent.length]).toEqual([1, 2]);
  });

  it('gives up with the refusal when signing in again fails', async () => {
    const refused = { status: 401, body: 'ابتدا وارد حساب خود شوید', type: 'text/plain' };
    const api = uploader([refused], () => Promise.reject(new Error('no credentials')));
    const failure = await api.upload('picture', new Blob(['x']), () => {}).catch((e: unknown) => e);
    // The caller gets the service's 401, not the error of the failed renewal, and the file is not
    // sent again.
    expect(failure).toMatchObject({ status: 401 });
    expect(CannedRequest.sent).toHaveLength(1);
  });

  it('rejects as a failed request when the connection drops', async () => {
    const failure = await uploader(['down'])
      .upload('video', new Blob(['x']), () => {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // No reply came, so the error has no status, which tells a lost connection from a refusal.
    expect(failure).toMatchObject({ status: undefined });
  });
});
