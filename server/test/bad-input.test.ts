/*
 * Sends malformed, oversized, misdirected or cross-origin requests and checks that each is refused
 * with the right status, a short plain text and no change to the database. Small builder functions
 * start from a valid request and alter one thing, returning a Send that runs later against the
 * current ctx. CASES lists these with their status, and the suite runs them on each dialect with a
 * new classroom per test. Two closing tests cover a permitted same-origin write and a form field
 * named after the object prototype.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addQuestion, type Principals, startClassroom } from './accounts-fixture.js';
import { multipart, type Part } from './multipart.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

interface Ctx {
  s: TestService;
  who: Principals;
  questionId: string;
}

/**
 * Takes the whole context because each case picks its own cookie: none, the student's or the
 * administrator's.
 */
type Send = (ctx: Ctx) => Promise<LightMyRequestResponse>;

const COLIC = 'قولنج کلیوی';
/**
 * A complete, valid registration that the cases spoil in one place. The number belongs to none of
 * the fixture accounts, and user equals mobile, since a mismatch is refused by itself.
 */
const SIGNUP = {
  name: 'کاربر تازه',
  user: '09170000000',
  mobile: '09170000000',
  pass: 'secret',
  activate: 'false',
};
/**
 * The change is spread last and so wins. A case about the length of the mobile number changes user
 * and mobile together; otherwise the mismatch between them could cause the 400 instead.
 */
const signupWith =
  (change: Partial<typeof SIGNUP>): Send =>
  ({ s }) =>
    s.post('/urology/signup.php', { ...SIGNUP, ...change });
/**
 * Returns a list instead of an object because a list can hold the same name twice and can carry
 * __proto__ as an ordinary name. Adding activate again gives the repeated-field case. The case
 * with a JSON field first filters out the normal name part, so that it is not refused as a
 * repetition.
 */
const signupParts = (extra: Part[]): Part[] => [
  ...Object.entries(SIGNUP).map(([name, value]) => ({ name, value })),
  ...extra,
];
/**
 * Skips the form helper and injects the payload with any content type, for bodies that are cut
 * off, lack a boundary or are no multipart form at all.
 */
const signupRaw =
  (payload: string | Buffer, contentType: string, headers: Record<string, string> = {}): Send =>
  ({ s }) =>
    s.app.inject({
      method: 'POST',
      url: '/urology/signup.php',
      payload,
      headers: { 'content-type': contentType, ...headers },
    });
/**
 * A valid question from the signed-in student. With changed fields it tests validation; with
 * changed headers and no field changes it tests the origin checks alone.
 */
const ask =
  (fields: Record<string, string>, headers: Record<string, string> = {}): Send =>
  ({ s, who }) =>
    s.post(
      '/urology/insertuserquestion.php',
      { scenario_name: COLIC, question: 'سوال', user: '0123456789', id: '0', ...fields },
      { cookie: who.student, headers },
    );
/**
 * Answers the question stored in beforeEach as the administrator, so neither a missing question
 * nor a missing right explains the refusal.
 */
const answer =
  (fields: Record<string, string>): Send =>
  ({ s, who, questionId }) =>
    s.post(
      '/urology/updateanswer.php',
      {
        scenario_name: 'سناریو شماره 1',
        question: 'پاسخ',
        user: '0123456789',
        id: questionId,
        ...fields,
      },
      { cookie: who.admin },
    );
/**
 * Leaves the field out entirely, which is a different case from sending it empty.
 */
const omit = (name: keyof typeof SIGNUP): Record<string, string> =>
  Object.fromEntries(Object.entries(SIGNUP).filter(([key]) => key !== name));

/**
 * Field names run from f0 to f1000.
 */
const manyParts = Array.from({ length: 1001 }, (_, i) => ({ name: `f${i}`, value: 'x' }));
/**
 * The first 120 bytes end before the closing boundary. The case that sends them writes its content
 * type by hand, and the boundary there has to match the one multipart uses, or the body would be
 * refused for another reason.
 */
const truncated = multipart(SIGNUP).payload.subarray(0, 120);

/**
 * Status by kind of fault: 400 for missing, repeated, unknown or invalid fields and broken syntax,
 * 403 for a foreign origin, 405 for the wrong method, 413 for a file part or an oversized field,
 * 414 for a long media name and 415 for a body that is not multipart. Several values miss by a
 * little, such as 101, 129 and 5,001 characters. The id 99999999999 lies above 2,147,483,647, the
 * largest 32-bit signed integer.
 */
const CASES: [string, number, Send][] = [
  [
    'a registration without its activation word',
    400,
    ({ s }) => s.post('/urology/signup.php', omit('activate')),
  ],
  ['a name of 3 characters', 400, signupWith({ name: 'علی' })],
  [
    'a mobile number of 10 characters',
    400,
    signupWith({ user: '0912345678', mobile: '0912345678' }),
  ],
  ['a password of 5 characters', 400, signupWith({ pass: '12345' })],
  ['a name of 101 characters', 400, signupWith({ name: 'ن'.repeat(101) })],
  [
    'a mobile number of 21 characters',
    400,
    signupWith({ user: '0'.repeat(21), mobile: '0'.repeat(21) }),
  ],
  ['a password of 129 characters', 400, signupWith({ pass: 'p'.repeat(129) })],
  ['a user name that is not the mobile number', 400, signupWith({ user: '09179999999' })],
  ['an activation word other than true or false', 400, signupWith({ activate: 'yes' })],
  ['a NUL inside a name', 400, signupWith({ name: 'علی\u0000رضا' })],
  [
    'a file part',
    413,
    ({ s }) =>
      s.post(
        '/urology/signup.php',
        signupParts([{ name: 'photo', value: 'GIF89a', filename: 'a.gif' }]),
      ),
  ],
  [
    'a field named __proto__',
    400,
    ({ s }) =>
      s.post('/urology/signup.php', signupParts([{ name: '__proto__', value: '{"admin":true}' }])),
  ],
  [
    'a field named constructor',
    400,
    ({ s }) => s.post('/urology/signup.php', signupParts([{ name: 'constructor', value: 'x' }])),
  ],
  [
    'an unknown field',
    400,
    ({ s }) => s.post('/urology/signup.php', signupParts([{ name: 'access', value: 'admin' }])),
  ],
  [
    'a repeated field',
    400,
    ({ s }) => s.post('/urology/signup.php', signupParts([{ name: 'activate', value: 'true' }])),
  ],
  ['1,001 parts', 400, ({ s }) => s.post('/urology/signup.php', manyParts)],
  [
    'a field declared as JSON',
    400,
    ({ s }) =>
      s.post('/urology/signup.php', [
        ...signupParts([]).filter((p) => p.name !== 'name'),
        { name: 'name', value: '{"a":1}', contentType: 'application/json' },
      ]),
  ],
  ['a field of 70 KB', 413, signupWith({ name: 'x'.repeat(70 * 1024) })],
  [
    'a field name of 100 bytes',
    400,
    ({ s }) => s.post('/urology/signup.php', signupParts([{ name: 'n'.repeat(100), value: 'x' }])),
  ],
  [
    'a cut-off multipart body',
    400,
    signupRaw(truncated, 'multipart/form-data; boundary=----kalvaro-test-boundary'),
  ],
  ['multipart without a boundary', 400, signupRaw('name=x', 'multipart/form-data')],
  [
    'a URL-encoded body',
    415,
    signupRaw(new URLSearchParams(SIGNUP).toString(), 'application/x-www-form-urlencoded'),
  ],
  ['a JSON body', 415, signupRaw(JSON.stringify(SIGNUP), 'application/json')],
  ['a plain-text body', 415, signupRaw('hello', 'text/plain')],
  ['GET on a form script', 405, ({ s }) => s.get('/urology/signup.php')],
  [
    'PUT on a form script',
    405,
    ({ s }) => s.app.inject({ method: 'PUT', url: '/urology/signup.php' }),
  ],
  [
    'POST on the scenario list',
    405,
    ({ s, who }) => s.post('/urology/getsenarioes.php', {}, { cookie: who.student }),
  ],
  [
    'a sign-in without a password',
    400,
    ({ s }) => s.post('/urology/signin.php', { user: '09120000000' }),
  ],
  [
    'an option list without a section',
    400,
    ({ s, who }) =>
      s.post('/urology/getscenariodetails.php', { scenario: COLIC }, { cookie: who.student }),
  ],
  ['an empty question', 400, ask({ question: '' })],
  ['a question of 5,001 characters', 400, ask({ question: 'س'.repeat(5001) })],
  ['a NUL inside a question', 400, ask({ question: 'a\u0000b' })],
  ['a new question whose id is not 0', 400, ask({ id: '7' })],
  [
    'a question without a scenario name',
    400,
    ({ s, who }) =>
      s.post(
        '/urology/insertuserquestion.php',
        { question: 'سوال', user: 'x', id: '0' },
        { cookie: who.student },
      ),
  ],
  ['an answer for a question id that is not a number', 400, answer({ id: '1 OR 1=1' })],
  ['an answer for an id past the integer range', 400, answer({ id: '99999999999' })],
  ['an empty answer', 400, answer({ question: '' })],
  [
    'accept-or-delete without its action',
    400,
    ({ s, who }) =>
      s.post('/urology/acceptordelete.php', { phonenumber: '09122222222' }, { cookie: who.admin }),
  ],
  [
    'a form from another origin',
    403,
    signupRaw(multipart(SIGNUP).payload, multipart(SIGNUP).headers['content-type'] ?? '', {
      origin: 'https://evil.example',
    }),
  ],
  [
    'a form from the "null" origin',
    403,
    signupRaw(multipart(SIGNUP).payload, multipart(SIGNUP).headers['content-type'] ?? '', {
      origin: 'null',
    }),
  ],
  ['a write marked cross-site by the browser', 403, ask({}, { 'sec-fetch-site': 'cross-site' })],
  [
    'a write from a different port of the same host',
    403,
    ask({}, { origin: 'http://localhost:8081' }),
  ],
  [
    'a broken percent-escape in a media name',
    400,
    ({ s, who }) => s.get('/urology/images/%E0%A4%A.png', { cookie: who.student }),
  ],
  [
    'a media name past the length limit',
    414,
    ({ s, who }) => s.get(`/urology/images/${'a'.repeat(150)}.png`, { cookie: who.student }),
  ],
];

describe.each(DIALECTS)('refused input on %s', (dialect) => {
  let ctx: Ctx;

  beforeEach(async () => {
    const { s, who } = await startClassroom(dialect);
    // The question is stored through the normal script before any snapshot is taken, so it is part
    // of the state that must stay the same.
    ctx = { s, who, questionId: await addQuestion(s, who.student, COLIC, 'سوال') };
  });
  afterEach(async () => {
    await ctx.s.close();
  });

  it.each(CASES)('%s → %i, short text, nothing written', async (_case, status, send) => {
    // Taken just before the request, so the comparison covers that request alone.
    const before = await ctx.s.snapshot();
    const r = await send(ctx);
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(r.body.length).toBeGreaterThan(0);
    // Keeps replies to a short message, with no room for a stack trace or an echo of a long input.
    expect(r.body.length).toBeLessThan(200);
    expect(await ctx.s.snapshot()).toBe(before);
    // The service must still answer afterwards; a bad body may not bring it down or leave it
    // hanging.
    expect((await ctx.s.get('/healthz')).statusCode).toBe(200);
  });

  it('lets a same-origin write through', async () => {
    // Uses the same form as the refused cross-origin cases, which shows that their 403 comes from
    // the headers and not from the fields. ask returns a Send, hence the second call with ctx.
    const r = await ask({}, { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' })(ctx);
    expect(r.body).toBe('success');
  });

  it('does not let a __proto__ field reach any object', async () => {
    // The reply is not checked here, as CASES already expects 400 for this field name; what
    // matters is the state of the process afterwards.
    await ctx.s.post(
      '/urology/signup.php',
      signupParts([{ name: '__proto__', value: 'polluted' }]),
    );
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
