import { serviceUrl } from '@/core/config/settings';
import { HttpError } from '@/core/network/http_error';
import type { HttpReply } from '@/core/network/http_reply';

type NewRequest = () => XMLHttpRequest;
type Fields = readonly (readonly [string, string])[];

const sessionRefused = 401;

/**
 * Sends one file: a media file, or a pack zip. fetch cannot tell how much of a body has gone out, so this one
 * request uses XMLHttpRequest, with the same rules as the shared client: any status
 * outside 200–299 is a failure carrying the service's text. A refused session is mended
 * through `renewSession` (a request of the shared client, which signs in again when it must)
 * and the file sent once more.
 */
export class ApiMediaUpload {
  constructor(
    private readonly renewSession: () => Promise<unknown> = () => Promise.reject(new Error()),
    private readonly newRequest: NewRequest = () => new XMLHttpRequest(),
  ) {}

  upload(kind: string, file: Blob, onProgress: (share: number) => void): Promise<HttpReply> {
    return this.#sendOnce('editorupload.php', [['kind', kind]], file, onProgress);
  }

  /** A pack zip, unpacked, checked and imported by the service. */
  uploadPack(file: Blob, onProgress: (share: number) => void): Promise<HttpReply> {
    return this.#sendOnce('editorimport.php', [], file, onProgress);
  }

  async #sendOnce(
    script: string,
    fields: Fields,
    file: Blob,
    onProgress: (share: number) => void,
  ): Promise<HttpReply> {
    try {
      return await this.#send(script, fields, file, onProgress);
    } catch (error) {
      if (!(error instanceof HttpError) || error.status !== sessionRefused) throw error;
      await this.renewSession().catch(() => {
        throw error;
      });
      onProgress(0);
      return this.#send(script, fields, file, onProgress);
    }
  }

  #send(
    script: string,
    fields: Fields,
    file: Blob,
    onProgress: (share: number) => void,
  ): Promise<HttpReply> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('file', file);
    const request = this.newRequest();
    return new Promise((resolve, reject) => {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
      request.onload = () => {
        const type = (request.getResponseHeader('content-type') ?? '').toLowerCase();
        // Refusals come as plain text, or as JSON where they name files and fields.
        const kept = type.startsWith('text/plain') || type.startsWith('application/json');
        const body = kept ? request.responseText : undefined;
        if (request.status < 200 || request.status > 299)
          reject(new HttpError(`status ${request.status}`, request.status, body));
        else resolve({ status: request.status, body: request.responseText });
      };
      request.onerror = () => reject(new HttpError('request failed'));
      request.onabort = () => reject(new HttpError('request aborted'));
      request.open('POST', serviceUrl(script));
      request.send(form);
    });
  }
}
