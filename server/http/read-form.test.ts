/*
 * Checks that a form gives the same result whichever way readForm takes it in. Each sample body is
 * posted to a small Fastify app twice, once with its length stated and once as a stream, and the
 * two JSON replies are compared. The later tests call parsePlainForm directly, to pin which bodies
 * it handles itself and which it hands back as null.
 */
import { Readable } from 'node:stream';
import multipartPlugin from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart } from '../test/multipart.js';
import { HttpError } from './http-error.js';
import { MULTIPART_LIMITS, readForm } from './read-form.js';
import { parsePlainForm, plainBoundary } from './short-form.js';

/**
 * The bare boundary, as the content type states it; a delimiter line in the body puts two more
 * dashes in front.
 */
const B = '----kalvaro-test-boundary';
const TYPE = `multipart/form-data; boundary=${B}`;
/**
 * Builds a body byte by byte where the multipart helper would be too well formed. Lines are joined
 * by CRLF with none after the last, so a final '' argument adds the closing line break. Latin-1
 * writes one byte per character, so text beyond U+00FF does not survive here.
 */
const raw = (...lines: string[]) => Buffer.from(lines.join('\r\n'), 'latin1');
/**
 * One part without the delimiter that ends it: the caller adds the next part or the closing
 * boundary, or leaves it off to make a cut body.
 */
const field = (name: string, value: string) => [
  `--${B}`,
  `Content-Disposition: form-data; name="${name}"`,
  '',
  value,
];

// Bodies as they arrive, with the content type they came with.
const BODIES: [string, Buffer, string][] = [
  ['two plain fields', multipart({ id: '12', note: 'x' }).payload, TYPE],
  ['Persian text', multipart({ id: 'قولنج کلیوی', note: 'سلام\r\nدوباره' }).payload, TYPE],
  ['an empty value', multipart({ id: '' }).payload, TYPE],
  ['spaces and line breaks at the ends', multipart({ id: ' 1 \r\n', note: '\r\n' }).payload, TYPE],
  ['a value holding dashes and a line break', multipart({ id: 'a\r\n--b--' }).payload, TYPE],
  ['an unknown field', multipart({ id: '1', access: 'admin' }).payload, TYPE],
  [
    'a repeated field',
    multipart([
      { name: 'id', value: '1' },
      { name: 'id', value: '2' },
    ]).payload,
    TYPE,
  ],
  ['a file part', multipart([{ name: 'id', value: 'GIF89a', filename: 'a.gif' }]).payload, TYPE],
  [
    'a field declared as JSON',
    multipart([{ name: 'id', value: '"7"', contentType: 'application/json' }]).payload,
    TYPE,
  ],
  [
    'a field with its charset',
    multipart([{ name: 'id', value: 'é', contentType: 'text/plain; charset=utf-8' }]).payload,
    TYPE,
  ],
  ['a preamble', Buffer.concat([Buffer.from('hello\r\n'), multipart({ id: '3' }).payload]), TYPE],
  ['an epilogue', Buffer.concat([multipart({ id: '3' }).payload, Buffer.from('bye')]), TYPE],
  ['no closing boundary', raw(...field('id', '4')), TYPE],
  ['a body cut in a header', multipart({ id: '4' }).payload.subarray(0, 30), TYPE],
  [
    'bare line feeds',
    Buffer.from(
      raw(...field('id', '5'), `--${B}--`)
        .toString()
        .replaceAll('\r\n', '\n'),
    ),
    TYPE,
  ],
  [
    'bytes that are not UTF-8',
    Buffer.concat([
      raw(...field('id', ''), '').subarray(0, -2),
      Buffer.from([0xff, 0xfe]),
      raw('', `--${B}--`),
    ]),
    TYPE,
  ],
  [
    'nine parts',
    multipart(Array.from({ length: 9 }, (_, i) => ({ name: i === 0 ? 'id' : `f${i}`, value: 'x' })))
      .payload,
    TYPE,
  ],
  ['a field named __proto__', multipart([{ name: '__proto__', value: '1' }]).payload, TYPE],
  ['a field named constructor', multipart([{ name: 'constructor', value: '1' }]).payload, TYPE],
  ['a quoted boundary', multipart({ id: '6' }).payload, `multipart/form-data; boundary="${B}"`],
  [
    'a name with an escaped quote',
    raw(`--${B}`, 'Content-Disposition: form-data; name="i\\"d"', '', '1', `--${B}--`),
    TYPE,
  ],
  [
    'a header in lower case',
    raw(`--${B}`, 'content-disposition: form-data; name="id"', '', '7', `--${B}--`),
    TYPE,
  ],
  [
    'padding after a boundary',
    raw(`--${B}  `, 'Content-Disposition: form-data; name="id"', '', '8', `--${B}--`),
    TYPE,
  ],
  [
    'a part without a disposition',
    raw(`--${B}`, 'X-Other: 1', '', 'z', ...field('id', '9'), `--${B}--`),
    TYPE,
  ],
  ['an empty body', Buffer.alloc(0), TYPE],
  ['only the closing boundary', raw(`--${B}--`, ''), TYPE],
  ['a NUL in a value', multipart({ id: 'a\u0000b' }).payload, TYPE],
  ['multipart without a boundary', multipart({ id: '1' }).payload, 'multipart/form-data'],
];

/**
 * With no min, id must be present but may be empty; a missing note reads as ''. Any other name,
 * such as access, is refused as unknown.
 */
const RULES = { id: { max: 40 }, note: { max: 40, optional: true } };

describe('reading a short form', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    // Drops Fastify's built-in JSON and text parsers, so the multipart plugin registers the only
    // body parser of this app.
    app.removeAllContentTypeParsers();
    await app.register(multipartPlugin, { limits: MULTIPART_LIMITS });
    app.post('/form', async (request) => {
      try {
        const form = await readForm(request, RULES);
        return { fields: { id: form.get('id'), note: form.get('note') } };
      } catch (err) {
        // A refusal comes back as ordinary JSON, so comparing two replies also compares the status
        // and message of the HttpError. Other errors go on to Fastify's own error reply.
        if (err instanceof HttpError) return { refused: err.statusCode, text: err.message };
        throw err;
      }
    });
    await app.ready();
  });
  afterAll(() => app.close());

  // Sends one body by either route. The streamed form is split after 7 bytes, which for most
  // samples falls inside the opening delimiter, so the parser has to join it across chunks; for
  // the preamble sample it falls right after "hello" and its line break.
  const send = async (body: Buffer, type: string, streamed: boolean) => {
    const r = await app.inject({
      method: 'POST',
      url: '/form',
      headers: { 'content-type': type },
      // A stream goes without a length, so the form is read the long way, part by part.
      payload: streamed ? Readable.from([body.subarray(0, 7), body.subarray(7)]) : body,
    });
    return r.json();
  };

  it.each(BODIES)(
    '%s: read whole, the same fields or refusal as streamed',
    async (_, body, type) => {
      // Neither reply is checked against a fixed answer: the rule is that both routes agree, on
      // refusals as much as on fields.
      const whole = await send(body, type, false);
      expect(whole).toEqual(await send(body, type, true));
    },
  );

  it('reads the plain bodies a browser sends without the streaming parser', () => {
    // The limits equal those collect passes for a form without its own: 8 parts and 64 KiB a
    // field. A null from plainBoundary or from parsePlainForm means the streaming parser does the
    // work.
    const plain = BODIES.filter(([, body, type]) => {
      const boundary = plainBoundary(type);
      return (
        boundary !== null && parsePlainForm(body, boundary, { parts: 8, fieldSize: 65536 }) !== null
      );
    }).map(([name]) => name);
    // In the order of BODIES, since filter and map keep it. Unknown and repeated fields belong
    // here because parsePlainForm does not judge names; checkName refuses them afterwards. Nine
    // parts are missing because the limit is 8.
    expect(plain).toEqual([
      'two plain fields',
      'Persian text',
      'an empty value',
      'spaces and line breaks at the ends',
      'a value holding dashes and a line break',
      'an unknown field',
      'a repeated field',
      'an epilogue',
      'a header in lower case',
      'an empty body',
      'a NUL in a value',
    ]);
  });

  it('gives the fields of a plain body in order', () => {
    // The result is a list of pairs, not a map, so a name sent twice stays visible to checkName.
    // An empty value is kept as a pair of its own.
    expect(
      parsePlainForm(multipart({ id: 'قولنج', note: '' }).payload, B, { parts: 8, fieldSize: 64 }),
    ).toEqual([
      ['id', 'قولنج'],
      ['note', ''],
    ]);
  });

  it.each([
    ['more parts than allowed', { parts: 1, fieldSize: 64 }],
    ['a value longer than allowed', { parts: 8, fieldSize: 1 }],
  ])('leaves %s to the streaming parser', (_, limits) => {
    // Two fields exceed a limit of 1 part, and "12" exceeds a limit of 1 byte. The answer is null,
    // not an error: readForm then replays the same bytes through the streaming parser, which
    // decides on the refusal.
    expect(parsePlainForm(multipart({ id: '12', note: 'x' }).payload, B, limits)).toBeNull();
  });
});
