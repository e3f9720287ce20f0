/*
 * Sends generated requests to the scripts and media folders and checks that none ends in a 5xx,
 * that a refusal writes nothing and that `Object.prototype` stays as it was. Field values are
 * built into parts, `encode` turns parts into multipart bytes, and `bodyOf` picks a sound or a
 * broken body, which is posted with one of four kinds of cookie. One service per dialect serves
 * all the runs, so accounts and questions left by one run are there in the next, and each run
 * compares with a state read just before its request.
 */
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  addQuestion,
  type Principals,
  STUDENT,
  startClassroom,
} from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

/** Every script with the fields it reads. */
const SCRIPTS: [string, string[]][] = [
  ['signin.php', ['user', 'pass']],
  ['signup.php', ['name', 'user', 'mobile', 'pass', 'activate']],
  ['signout.php', []],
  ['getscenariodetails.php', ['scenario', 'section']],
  ['getscenarioanswer.php', ['id']],
  ['getquestionanswer.php', ['name']],
  ['insertuserquestion.php', ['scenario_name', 'question', 'user', 'id']],
  ['updateanswer.php', ['scenario_name', 'question', 'user', 'id']],
  ['deletequestion.php', ['scenario_name', 'question', 'user', 'id']],
  ['getmembernotactive.php', []],
  ['acceptordelete.php', ['phonenumber', 'accept']],
  ['classreport.php', ['scenario']],
  ['debrief.php', ['scenario']],
];
/**
 * For these, a request without the administrator's cookie must get 400 or above whatever its body.
 * An administrator's script added to SCRIPTS has to be listed here too, or that check passes it
 * by.
 */
const ADMIN_ONLY = new Set([
  'updateanswer.php',
  'deletequestion.php',
  'getmembernotactive.php',
  'acceptordelete.php',
  'classreport.php',
]);
/**
 * Names a plain object already answers to through its prototype, and the empty name. Form code
 * that looks fields up in such an object could find an inherited member where no field was sent.
 */
const EVIL_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', ''];
/**
 * Read when the module loads, before any request, and sorted so that the later comparison does not
 * depend on order.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

interface Part {
  name: string;
  value: string;
  filename?: string;
  contentType?: string;
}

/**
 * Mixes random text with values that scripts may treat specially. The mobile numbers include one
 * number in four spellings: plain, in Persian digits, with dashes and with the country prefix.
 */
const value = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '0',
    '1',
    '-1',
    '1e9',
    'true',
    'false',
    'show no answer',
    'قولنج کلیوی',
    '\u0000',
  ),
  fc.constantFrom('09121111111', '۰۹۱۲۱۱۱۱۱۱۱', '09122222222', '0912-111-1111', '+989121111111'),
);
/**
 * From 1,024 to 81,920 characters, to reach any limit on field size within that span.
 */
const hugeValue = fc.integer({ min: 1, max: 80 }).map((kb) => 'x'.repeat(kb * 1024));
/**
 * About one value in 31 is huge, which keeps most bodies small and the runs quick.
 */
const anyValue = fc.oneof({ weight: 30, arbitrary: value }, { weight: 1, arbitrary: hugeValue });

/**
 * Only `name` and `value` are in each part; `filename` and `contentType` come and go
 * independently, so a file part may lack a type and a plain field may have one. Scripts without
 * fields work too, since `constantFrom` still gets EVIL_NAMES.
 */
const partOf = (names: string[]) =>
  fc.record(
    {
      name: fc.oneof(fc.constantFrom(...names, ...EVIL_NAMES), fc.string({ maxLength: 80 })),
      value: anyValue,
      filename: fc.constantFrom('a.png', '../../etc/passwd', '__proto__'),
      contentType: fc.constantFrom('application/octet-stream', 'text/plain', 'image/png'),
    },
    { requiredKeys: ['name', 'value'] },
  );

/**
 * Names and values go in unescaped, so a quote or line break in a generated name changes the
 * part's header, and even a body with the right boundary may be malformed. An empty list gives the
 * closing line alone.
 */
function encode(parts: Part[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.filename !== undefined) head += `; filename="${p.filename}"`;
    head += '\r\n';
    if (p.contentType !== undefined) head += `Content-Type: ${p.contentType}\r\n`;
    // `head` already ends its last header line, so the line break after it makes the empty line
    // that separates headers from value.
    chunks.push(Buffer.from(`${head}\r\n${p.value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** Each field the script reads, with hostile values, sometimes with one part more. */
const fullFormOf = (names: string[]) =>
  fc
    .tuple(
      fc.array(anyValue, { minLength: names.length, maxLength: names.length }),
      fc.oneof(
        { weight: 3, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: partOf(EVIL_NAMES) },
      ),
    )
    .map(([values, extra]) => {
      // `values` has exactly as many entries as `names`, so the '' is there for the type checker.
      // A script without fields gets no parts here.
      const parts: Part[] = names.map((name, i) => ({ name, value: values[i] ?? '' }));
      // The extra part comes last, after the script's own fields, in about one form in four.
      if (extra !== null) parts.push(extra);
      return { type: 'multipart/form-data; boundary=b0und', payload: encode(parts, 'b0und') };
    });

/** A body and its content type: well-formed multipart, or one of the ways to get it wrong. */
const bodyOf = (names: string[]) =>
  fc.oneof(
    { weight: 5, arbitrary: fullFormOf(names) },
    fc.array(partOf(names), { maxLength: 12 }).map((parts) => ({
      type: 'multipart/form-data; boundary=b0und',
      payload: encode(parts, 'b0und'),
    })),
    fc
      .tuple(fc.array(partOf(names), { maxLength: 4 }), fc.string({ maxLength: 80 }))
      .map(([parts, boundary]) => ({
        type: `multipart/form-data; boundary=${boundary}`,
        payload: encode(parts, 'another'),
      })),
    fc.array(partOf(names), { maxLength: 4 }).map((parts) => ({
      type: 'multipart/form-data',
      payload: encode(parts, 'b0und'),
    })),
    fc.array(partOf(names), { minLength: 1, maxLength: 4 }).chain((parts) => {
      // `subarray` leaves out the byte at `cut`, so at least the last byte is missing, and a cut
      // of 0 sends an empty body.
      const whole = encode(parts, 'b0und');
      return fc.nat({ max: whole.length - 1 }).map((cut) => ({
        type: 'multipart/form-data; boundary=b0und',
        payload: whole.subarray(0, cut),
      }));
    }),
    fc.record({
      type: fc.constantFrom(
        'application/json',
        'application/x-www-form-urlencoded',
        'text/plain',
        'multipart/mixed; boundary=b0und',
        '',
        'multipart/form-data; boundary=',
        'Multipart/Form-Data; boundary=b0und; charset=utf-7',
      ),
      payload: fc
        .oneof(
          fc.constantFrom(
            '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
            'user=x&pass=y&__proto__[polluted]=1',
          ),
          fc.string({ maxLength: 200 }),
        )
        .map((text) => Buffer.from(text)),
    }),
  );

describe.each(DIALECTS)('generated hostile requests on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  beforeAll(async () => {
    ({ s, who } = await startClassroom(dialect));
    // Gives the question checks a row to lose or change, under a scenario name that `value` can
    // also generate.
    await addQuestion(s, who.student, 'قولنج کلیوی', 'سوال نخست');
  });
  afterAll(async () => {
    await s.close();
  });

  // Ordered by id, so that two readings of the same rows give the same text.
  const accountsView = async () =>
    JSON.stringify(
      await s.db
        .selectFrom('accounts')
        .select(['mobile', 'active', 'access'])
        .orderBy('id')
        .execute(),
    );
  const questionsView = async () =>
    JSON.stringify(
      await s.db.selectFrom('questions').select(['id', 'answer']).orderBy('id').execute(),
    );

  it.each(SCRIPTS)(
    '%s: no 5xx, nothing written when refused, the prototype clean',
    async (script, names) => {
      const cookie = fc.constantFrom<'none' | 'student' | 'admin' | 'garbage'>(
        'none',
        'student',
        'admin',
        'garbage',
      );
      // Runs follow one another, which is why the state read before a request can be compared with
      // the state after it. With 13 scripts, 150 runs make 1,950 requests for each dialect, before
      // any shrinking.
      await fc.assert(
        fc.asyncProperty(bodyOf(names), cookie, async (body, as) => {
          // `who[as]` is read anew in each run, so a session renewed after a sign-out is picked up
          // here.
          const cookieHeader =
            as === 'none'
              ? {}
              : { cookie: as === 'garbage' ? 'kalvaro_session=../../x; __proto__=1' : who[as] };
          const before = await s.snapshot();
          const accountsBefore = await accountsView();
          const questionsBefore = await questionsView();
          const r: LightMyRequestResponse = await s.app.inject({
            method: 'POST',
            url: `/urology/${script}`,
            payload: body.payload,
            headers: {
              ...(body.type === '' ? {} : { 'content-type': body.type }),
              ...cookieHeader,
            },
          });
          expect(r.statusCode).toBeLessThan(500);
          // Compares the whole snapshot, so a script that writes something and then refuses fails
          // here.
          if (r.statusCode >= 400) expect(await s.snapshot()).toBe(before);
          if (as !== 'admin') {
            if (ADMIN_ONLY.has(script)) expect(r.statusCode).toBeGreaterThanOrEqual(400);
            // Only the administrator approves accounts or touches others' questions.
            const after = JSON.parse(await accountsView()) as { mobile: string; active: number }[];
            const earlier = new Map(
              (JSON.parse(accountsBefore) as { mobile: string; active: number }[]).map((a) => [
                a.mobile,
                a.active,
              ]),
            );
            // An account already there must keep its `active` value, and a mobile not seen before
            // must start at 0. A sign-up that sends `activate` as '1' therefore still has to wait
            // for approval.
            for (const a of after) expect(a.active).toBe(earlier.get(a.mobile) ?? 0);
            // A student may add a question with insertuserquestion.php, so the list can grow
            // there. For the other scripts both the ids and the answers must stay the same.
            if (script !== 'insertuserquestion.php')
              expect(await questionsView()).toBe(questionsBefore);
          }
          // A successful sign-out ends the session that later runs and tests share. Without a new
          // one they would be refused early and no longer reach the code behind the sign-in check.
          if (script === 'signout.php' && r.statusCode === 200 && as !== 'none' && as !== 'garbage')
            who[as] =
              (await s.signIn(
                as === 'admin' ? ADMIN.mobile : STUDENT.mobile,
                as === 'admin' ? ADMIN.password : STUDENT.password,
              )) ?? '';
          // A changed prototype would last for the whole process, so it is checked after each
          // request, while the body that caused it is still known.
          expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_NAMES);
          // `polluted` is the key that the fixed JSON and urlencoded bodies above try to plant.
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        }),
        { numRuns: 150 },
      );
    },
    60_000,
  );

  // A slash in the name is sent as `%2F` and stays within one path segment. The Range header goes
  // to both folders, so images meet it as well.
  it.each(['images', 'videos'])('%s/: no 5xx for any name', async (folder) => {
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 120 }), async (name) => {
        const r = await s.app.inject({
          method: 'GET',
          url: `/urology/${folder}/${encodeURIComponent(name)}`,
          headers: { cookie: who.student, range: 'bytes=0-10' },
        });
        expect(r.statusCode).toBeLessThan(500);
      }),
      { numRuns: 100 },
    );
  });
});
