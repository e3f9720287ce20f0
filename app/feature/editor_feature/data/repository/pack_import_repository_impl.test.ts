import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http_error';
import type { HttpReply } from '@/core/network/http_reply';
import type { DataState } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { ApiMediaUpload } from '../data_source/remote/api_media_upload';
import { PackImportRepositoryImpl } from './pack_import_repository_impl';

/** The upload source answering as the service would, or failing as a lost connection does. */
function repository(answer: () => HttpReply) {
  // Collects the files handed to the source, so a test can tell that the repository passed on the
  // same file.
  const sent: Blob[] = [];
  const uploads = new (class extends ApiMediaUpload {
    override async uploadPack(file: Blob, onProgress: (share: number) => void) {
      sent.push(file);
      // Progress is reported before the answer, so it arrives in the failing rows too.
      onProgress(1);
      return answer();
    }
  })();
  return { sent, repo: new PackImportRepositoryImpl(uploads) };
}

/**
 * Returns a function that throws when called, so the error arises inside uploadPack and not while
 * the table is being built.
 */
const refusal = (status: number, body?: string) => () => {
  throw new HttpError(`status ${status}`, status, body);
};

/**
 * Reduces a state to plain data or error text, so one toEqual serves successes and failures alike.
 */
const outcome = <T>(state: DataState<T>) =>
  state.isSuccess() ? { data: state.data } : { error: state.error };

const problems = [
  {
    file: 'scenarios/a.yaml',
    field: 'sections.history[0].answer',
    text: 'این قسمت نباید خالی باشد',
  },
  { file: 'pack.zip', field: '', text: 'فایل zip خراب است یا خوانده نشد' },
];

describe('PackImportRepositoryImpl', () => {
  it.each([
    [
      'an import, with what it added and replaced',
      () => ({
        status: 200,
        body: '{"title":"بسته","added":2,"replaced":1,"names":["a","b","c"]}',
      }),
      { data: { kind: 'imported', title: 'بسته', added: 2, replaced: 1 } },
    ],
    [
      'a refused pack, as an answer listing every problem',
      refusal(422, JSON.stringify({ errors: problems })),
      { data: { kind: 'refused', errors: problems } },
    ],
    [
      'a refusal that lists no problem',
      refusal(422, '{"errors":[]}'),
      { error: generalFailureText },
    ],
    [
      'a refusal in words (too large), with its text',
      refusal(413, 'حجم فایل zip بیش از ۳۰۰ مگابایت است'),
      { error: 'حجم فایل zip بیش از ۳۰۰ مگابایت است' },
    ],
    [
      'an import reply that is not one',
      () => ({ status: 200, body: '{"added":"two"}' }),
      { error: connectionFailureText },
    ],
    [
      'a lost connection',
      () => {
        // Without a status the error counts as a lost connection, whatever its message says.
        throw new HttpError('request failed');
      },
      { error: connectionFailureText },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    const { repo, sent } = repository(answer);
    const zip = new Blob(['zip']);
    const shares: number[] = [];
    expect(outcome(await repo.importPack(zip, (s) => shares.push(s)))).toEqual(expected);
    // One upload and one progress call are expected in each row, failures included, so a silent
    // retry would show up here.
    expect([sent, shares]).toEqual([[zip], [1]]);
  });
});
