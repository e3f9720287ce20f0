import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http-error.js';
import { parsePlainForm, plainBoundary, SHORT_FORM_BYTES } from './short-form.js';

export interface FieldRule {
  /** Longest accepted value in UTF-16 code units. */
  max: number;
  /** Shortest accepted value; 0 when empty text is fine. */
  min?: number;
  /** A field that may be left out; it reads as empty text then. */
  optional?: boolean;
}

export type FormRules<K extends string> = Readonly<Record<K, FieldRule>>;

/** The fields of one form, all of them present and within their lengths. */
export class Form<K extends string> {
  readonly #values: ReadonlyMap<string, string>;

  constructor(values: ReadonlyMap<string, string>) {
    this.#values = values;
  }

  get(name: K): string {
    return this.#values.get(name) ?? '';
  }
}

/** Limits handed to the multipart parser: every form here is a handful of short text fields. */
export const MULTIPART_LIMITS = {
  fieldNameSize: 64,
  fieldSize: 64 * 1024,
  fields: 8,
  files: 0,
  parts: 8,
  headerPairs: 16,
} as const;

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return length !== '0';
  return request.headers['transfer-encoding'] !== undefined;
}

function asRefusal(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  if (typeof err === 'object' && err !== null && 'statusCode' in err) {
    const code = err.statusCode;
    if (typeof code === 'number' && code >= 400 && code < 500)
      return new HttpError(code === 406 ? 400 : code);
  }
  // Busboy reports malformed bodies as plain errors.
  return new HttpError(400);
}

/** Limits of one form that needs longer fields than the others. */
export interface FormLimits {
  fieldSize: number;
}

/** Refuses a name the form does not have, or one sent twice. */
function checkName(values: Map<string, string>, rules: FormRules<string>, name: string): void {
  if (!Object.hasOwn(rules, name)) throw new HttpError(400, `فیلد ناشناخته: ${name.slice(0, 64)}`);
  if (values.has(name)) throw new HttpError(400, `فیلد تکراری: ${name}`);
}

type Parts = ReturnType<FastifyRequest['parts']>;

async function fromParts(parts: Parts, rules: FormRules<string>): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  try {
    for await (const part of parts) {
      if (part.type === 'file') throw new HttpError(400, 'ارسال فایل پذیرفته نیست');
      const name = part.fieldname;
      if (part.fieldnameTruncated || part.valueTruncated) throw new HttpError(413);
      checkName(values, rules, name);
      if (typeof part.value !== 'string') throw new HttpError(400);
      values.set(name, part.value);
    }
  } catch (err) {
    throw asRefusal(err);
  }
  return values;
}

/** A body short enough to read whole: its length is stated and small. */
function isShort(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return length !== undefined && Number(length) <= SHORT_FORM_BYTES;
}

function wholeBody(raw: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.once('end', () =>
      resolve(chunks.length === 1 ? (chunks[0] ?? Buffer.alloc(0)) : Buffer.concat(chunks)),
    );
    raw.once('error', () => reject(new HttpError(400)));
    // Cut at its deadline, or the sender went away.
    raw.once('close', () => {
      if (!raw.readableEnded) reject(new HttpError(400));
    });
  });
}

/**
 * The request as the multipart plugin sees it, reading the body already taken from the
 * socket: an unusual short form is parsed by the same code, with the same refusals, as a
 * long one.
 */
function replayed(request: FastifyRequest, body: Buffer): FastifyRequest {
  const raw = Object.assign(Readable.from([body], { objectMode: false }), {
    headers: request.raw.headers,
  });
  return Object.create(request, { raw: { value: raw } });
}

async function collect(
  request: FastifyRequest,
  rules: FormRules<string>,
  limits: FormLimits | undefined,
): Promise<Map<string, string>> {
  if (!request.isMultipart()) {
    if (hasBody(request)) throw new HttpError(415);
    return new Map();
  }
  const partLimits = limits === undefined ? undefined : { limits };
  if (!isShort(request)) return fromParts(request.parts(partLimits), rules);
  // Short forms, the students' every request, skip the streaming parser.
  const body = await wholeBody(request.raw);
  const boundary = plainBoundary(request.headers['content-type']);
  const fields =
    boundary === null
      ? null
      : parsePlainForm(body, boundary, {
          parts: Math.min(MULTIPART_LIMITS.parts, MULTIPART_LIMITS.fields),
          fieldSize: limits?.fieldSize ?? MULTIPART_LIMITS.fieldSize,
        });
  if (fields === null) return fromParts(replayed(request, body).parts(partLimits), rules);
  const values = new Map<string, string>();
  for (const [name, value] of fields) {
    checkName(values, rules, name);
    values.set(name, value);
  }
  return values;
}

/**
 * Reads a multipart form of text fields. Unknown, repeated or file parts, missing
 * fields, values out of length or holding NUL are refused with a 4xx.
 */
export async function readForm<K extends string>(
  request: FastifyRequest,
  rules: FormRules<K>,
  limits?: FormLimits,
): Promise<Form<K>> {
  const values = await collect(request, rules, limits);
  for (const [name, rule] of Object.entries<FieldRule>(rules)) {
    const value = values.get(name);
    if (value === undefined) {
      if (rule.optional === true) continue;
      throw new HttpError(400, `فیلد ${name} ارسال نشده است`);
    }
    if (value.length > rule.max) throw new HttpError(400, `فیلد ${name} بیش از اندازه طولانی است`);
    if (value.length < (rule.min ?? 0)) throw new HttpError(400, `فیلد ${name} کوتاه است`);
    if (value.includes('\u0000')) throw new HttpError(400, `فیلد ${name} نویسه نامعتبر دارد`);
  }
  return new Form<K>(values);
}
