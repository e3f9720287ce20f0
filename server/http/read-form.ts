import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http-error.js';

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

async function collect(
  request: FastifyRequest,
  rules: FormRules<string>,
  limits: FormLimits | undefined,
): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  if (!request.isMultipart()) {
    if (hasBody(request)) throw new HttpError(415);
    return values;
  }
  try {
    for await (const part of request.parts(limits === undefined ? undefined : { limits })) {
      if (part.type === 'file') throw new HttpError(400, 'ارسال فایل پذیرفته نیست');
      const name = part.fieldname;
      if (part.fieldnameTruncated || part.valueTruncated) throw new HttpError(413);
      if (!Object.hasOwn(rules, name))
        throw new HttpError(400, `فیلد ناشناخته: ${name.slice(0, 64)}`);
      if (values.has(name)) throw new HttpError(400, `فیلد تکراری: ${name}`);
      if (typeof part.value !== 'string') throw new HttpError(400);
      values.set(name, part.value);
    }
  } catch (err) {
    throw asRefusal(err);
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
