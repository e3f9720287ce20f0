/** A hand-made multipart body, so tests can send what a browser never would. */
export interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

export interface EncodedForm {
  payload: Buffer;
  headers: Record<string, string>;
}

/**
 * Both the header and the delimiters use this string, and nothing checks that a value is free of
 * it.
 */
const BOUNDARY = '----kalvaro-test-boundary';

/**
 * An object is enough for plain fields; an array of parts can also repeat a name or add a file
 * name and type. Names go into the header unescaped.
 */
export function multipart(fields: Record<string, string> | Part[]): EncodedForm {
  const parts: Part[] = Array.isArray(fields)
    ? fields
    : Object.entries(fields).map(([name, value]) => ({ name, value }));
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType !== undefined) head += `Content-Type: ${part.contentType}\r\n`;
    // The value is added as bytes of its own, so binary content is not changed by string encoding.
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}
