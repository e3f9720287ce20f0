import { isUtf8 } from 'node:buffer';

/** Bodies up to this size are read whole and parsed here rather than streamed through busboy. */
export const SHORT_FORM_BYTES = 64 * 1024;

// The boundary of a plain `multipart/form-data; boundary=…` header, as browsers write it.
const PLAIN_TYPE = /^multipart\/form-data; ?boundary=([0-9A-Za-z'()+_,./:=?-]{1,70})$/i;
// The one part header browsers send for a text field; anything else goes the long way.
const PLAIN_PART = /^content-disposition: form-data; name="([0-9A-Za-z_-]{1,64})"$/i;
const CRLF = 0x0a0d;
const DASHES = 0x2d2d;

export interface ShortFormLimits {
  /** Most parts (and text fields) one form may have. */
  parts: number;
  /** Longest value in bytes. */
  fieldSize: number;
}

/** The boundary when the content type is written the plain way, else null. */
export function plainBoundary(contentType: string | undefined): string | null {
  return contentType === undefined ? null : (PLAIN_TYPE.exec(contentType)?.[1] ?? null);
}

/**
 * The fields of a whole multipart body in order, when it is the plain kind a browser's
 * FormData sends: one disposition header per part, a simple name, UTF-8 text within the
 * limits, nothing before the first boundary. Null for anything else: the caller then hands the
 * body to the full parser, so every unusual body is read, or refused, exactly as before.
 */
export function parsePlainForm(
  body: Buffer,
  boundary: string,
  limits: ShortFormLimits,
): [string, string][] | null {
  if (body.length === 0) return [];
  const opening = `--${boundary}\r\n`;
  if (body.toString('latin1', 0, opening.length) !== opening) return null;
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  const fields: [string, string][] = [];
  let at = opening.length;
  for (;;) {
    if (fields.length === limits.parts) return null;
    const headerEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headerEnd < 0) return null;
    const name = PLAIN_PART.exec(body.toString('latin1', at, headerEnd))?.[1];
    if (name === undefined || name in Object.prototype) return null;
    const valueStart = headerEnd + 4;
    const valueEnd = body.indexOf(delimiter, valueStart);
    if (valueEnd < 0) return null;
    const value = body.subarray(valueStart, valueEnd);
    if (value.length > limits.fieldSize || !isUtf8(value)) return null;
    fields.push([name, value.toString('utf8')]);
    const after = valueEnd + delimiter.length;
    if (after + 2 > body.length) return null;
    const next = body.readUInt16LE(after);
    // What follows the closing boundary is an epilogue, which multipart readers skip.
    if (next === DASHES) return fields;
    if (next !== CRLF) return null;
    at = after + 2;
  }
}
