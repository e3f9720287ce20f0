/*
 * Runs the three reply readers against canned HTTP replies and checks which payload or failure
 * text reaches the caller. Each helper builds a fake client for one reply, passes its request and
 * a decoder to a reader, and flattens the resulting state into a plain object. One table then
 * holds the cases for all the readers, so their differences in judging status and body can be
 * compared side by side. Anything thrown on the way, by the request or by the decoder, is turned
 * into a failure by guarded.
 */
import { describe, expect, it } from 'vitest';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import { decodeList, decodeObject } from '../json/decode_json';
import { readText } from '../json/read_text';
import type { DataState } from '../resources/data_state';
import { connectionFailureText, generalFailureText } from '../resources/failure_texts';
import { readJsonReply } from './read_json_reply';
import { readMarkedListReply } from './read_marked_list_reply';
import { readWordReply } from './read_word_reply';

/**
 * Expected when something threw and refusalText had nothing to show. An unreadable body ends here
 * too, because decoding runs inside the guarded step.
 */
const connection = { error: connectionFailureText };
/**
 * Contains Persian letters and is well under 200 characters, so refusalText passes it on for
 * status 429. A replacement must keep both properties, or the cases using it would get the
 * connection text.
 */
const waitText = 'تلاش‌های ناموفق بیش از حد؛ چند دقیقه بعد دوباره تلاش کنید';
/**
 * The same conditions apply to this text, which is sent with status 403, the other status whose
 * body is shown to the user.
 */
const notApprovedText = 'حساب شما هنوز تایید نشده است';
/**
 * Expected when a reply did arrive but its status or word was not the one the reader accepts;
 * nothing was thrown.
 */
const general = { error: generalFailureText };

/**
 * Reduces a state to one key, data or error, so the table can state expectations as plain objects
 * without building DataSuccess or DataFailed. isSuccess also narrows the type, which lets data be
 * read as T.
 */
function outcome<T>(state: DataState<T>) {
  return state.isSuccess() ? { data: state.data } : { error: state.error };
}

const user = '{"name":"N","mobile":"0912","user":"u","access":"admin","activate":"true"}';

/**
 * The keys the decoder reads. The case with a number under "access" fails because that key is
 * listed here, while a key outside the list would not be looked at.
 */
const userKeys = ['name', 'mobile', 'user', 'access', 'activate'] as const;

/**
 * Sends one canned reply through readJsonReply with an object decoder. The URL has no bearing on
 * the result, as the reply is fixed when the client is built.
 */
async function objectRoad(reply: CannedReply) {
  const client = new FakeHttpClient(reply);
  return outcome(
    await readJsonReply(
      () => client.postForm('https://x/signin', []),
      (body) => {
        // decodeObject is expected to throw for an array or for text that is not JSON, and
        // readText for a number, which guarded turns into the connection text. An absent key gives
        // undefined instead and the read still succeeds.
        const json = decodeObject(body);
        return Object.fromEntries(userKeys.map((key) => [key, readText(json, key)]));
      },
    ),
  );
}

/**
 * Uses the same reader as objectRoad but decodes a list, so one bad element fails the whole reply:
 * '[1]' gives the connection text, not a shorter list.
 */
async function arrayRoad(reply: CannedReply) {
  const client = new FakeHttpClient(reply);
  return outcome(
    await readJsonReply(
      () => client.get('https://x/list'),
      (body) => decodeList(body, (json) => readText(json, 'name')),
    ),
  );
}

async function wordRoad(reply: CannedReply) {
  const client = new FakeHttpClient(reply);
  // One known word with its own text. The lookup needs an exact match, so 'success ' with a
  // trailing blank is neither the success word nor a known one and falls to the general text.
  const known = new Map([['exist user', 'known']]);
  return outcome(await readWordReply(() => client.postForm('https://x/w', []), known));
}

async function markedRoad(reply: CannedReply) {
  const client = new FakeHttpClient(reply);
  return outcome(
    await readMarkedListReply(
      () => client.postEmpty('https://x/m'),
      (body) => decodeList(body, (json) => readText(json, 'mobile')),
      {
        emptyMarker: 'no data',
        emptyText: '.empty',
        generalText: '.general',
        connectionText: '.conn',
      },
    ),
  );
}

describe('the repository road', () => {
  // Status and body are judged in a fixed order. A marked reply of 204 with 'no data' gives
  // '.general', not '.empty', since the status is checked first. Status 201 fails the JSON readers
  // even with '[]', yet 'success' with 201 succeeds because the word reader looks only at the
  // body. For refusals, 201 letters is one over the limit of 200, so the connection text is shown;
  // 401 and 500 get it even with a Persian body, as only 403 and 429 are explained.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'array: 200 with [] is an empty list',
      () => arrayRoad({ status: 200, body: '[]' }),
      { data: [] },
    ],
    [
      'array: elements in reply order, missing key is absent',
      () => arrayRoad({ status: 200, body: '[{"name":"a"},{"x":1},{"name":null}]' }),
      { data: ['a', undefined, undefined] },
    ],
    ['array: 204 is the general text', () => arrayRoad({ status: 204, body: '' }), general],
    [
      'array: 201 with a valid body is the general text',
      () => arrayRoad({ status: 201, body: '[]' }),
      general,
    ],
    ['array: 500 is the connection text', () => arrayRoad({ status: 500, body: '[]' }), connection],
    ['array: no connection', () => arrayRoad({ fail: true }), connection],
    [
      'array: an object where an array is expected',
      () => arrayRoad({ status: 200, body: '{}' }),
      connection,
    ],
    [
      'array: an element that is not an object',
      () => arrayRoad({ status: 200, body: '[1]' }),
      connection,
    ],
    [
      'array: an HTML page with 200',
      () => arrayRoad({ status: 200, body: '<html></html>' }),
      connection,
    ],
    [
      'array: a number under a read key',
      () => arrayRoad({ status: 200, body: '[{"name":1}]' }),
      connection,
    ],
    [
      'array: a number under an unread key changes nothing',
      () => arrayRoad({ status: 200, body: '[{"name":"a","other":1}]' }),
      { data: ['a'] },
    ],
    [
      'object: five texts unchanged',
      () => objectRoad({ status: 200, body: user }),
      { data: { name: 'N', mobile: '0912', user: 'u', access: 'admin', activate: 'true' } },
    ],
    [
      'object: a missing key reads as absent',
      () => objectRoad({ status: 200, body: '{"user":"u"}' }),
      {
        data: {
          name: undefined,
          mobile: undefined,
          user: 'u',
          access: undefined,
          activate: undefined,
        },
      },
    ],
    [
      'object: an array where an object is expected',
      () => objectRoad({ status: 200, body: '[]' }),
      connection,
    ],
    [
      'object: a number under a read key',
      () => objectRoad({ status: 200, body: '{"access":1}' }),
      connection,
    ],
    [
      'object: the word success is not JSON',
      () => objectRoad({ status: 200, body: 'success' }),
      connection,
    ],
    ['object: 204', () => objectRoad({ status: 204, body: '' }), general],
    ['object: 500', () => objectRoad({ status: 500, body: user }), connection],
    ['word: success', () => wordRoad({ status: 200, body: 'success' }), { data: 'success' }],
    [
      'word: success with 201',
      () => wordRoad({ status: 201, body: 'success' }),
      { data: 'success' },
    ],
    ['word: a trailing blank', () => wordRoad({ status: 200, body: 'success ' }), general],
    ['word: another case', () => wordRoad({ status: 200, body: 'Success' }), general],
    ['word: a trailing newline', () => wordRoad({ status: 200, body: 'success\n' }), general],
    [
      'word: a known word gets its own text',
      () => wordRoad({ status: 200, body: 'exist user' }),
      { error: 'known' },
    ],
    ['word: 500', () => wordRoad({ status: 500, body: 'success' }), connection],
    [
      'marked: the empty marker',
      () => markedRoad({ status: 200, body: 'no data' }),
      { error: '.empty' },
    ],
    [
      'marked: the marker with a blank is not JSON',
      () => markedRoad({ status: 200, body: 'no data ' }),
      { error: '.conn' },
    ],
    [
      'marked: a list',
      () => markedRoad({ status: 200, body: '[{"mobile":"1"}]' }),
      { data: ['1'] },
    ],
    ['marked: 204', () => markedRoad({ status: 204, body: 'no data' }), { error: '.general' }],
    ['marked: 500', () => markedRoad({ status: 500, body: '[]' }), { error: '.conn' }],
    [
      "object: a limit keeps the service's own text",
      () => objectRoad({ status: 429, body: waitText }),
      { error: waitText },
    ],
    [
      "array: a missing right keeps the service's own text",
      () => arrayRoad({ status: 403, body: notApprovedText }),
      { error: notApprovedText },
    ],
    [
      "word: a limit keeps the service's own text",
      () => wordRoad({ status: 429, body: waitText }),
      { error: waitText },
    ],
    [
      "marked: a missing right keeps the service's own text, without a mark",
      () => markedRoad({ status: 403, body: notApprovedText }),
      { error: notApprovedText },
    ],
    [
      'object: a refused session is a connection failure',
      () => objectRoad({ status: 401, body: 'ابتدا وارد حساب خود شوید' }),
      connection,
    ],
    [
      'object: a server fault is a connection failure, whatever its text',
      () => objectRoad({ status: 500, body: 'خطای داخلی سرویس' }),
      connection,
    ],
    [
      'array: a refusal that is not Persian text',
      () => arrayRoad({ status: 403, body: 'Forbidden' }),
      connection,
    ],
    [
      'array: a refusal text too long to be a sentence',
      () => arrayRoad({ status: 429, body: 'ص'.repeat(201) }),
      connection,
    ],
  ])('%s', async (_name, run, expected) => {
    // toEqual treats an undefined property like an absent one, so the undefined entries in the
    // object case document the result more than they test that the keys exist.
    expect(await run()).toEqual(expected);
  });
});
