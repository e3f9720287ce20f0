/*
 * Checks how a news reply becomes a `DataState`, running the real repository, request class and
 * decoder over a fake HTTP client. Each table row gives a title, the canned reply and the expected
 * outcome. The rows cover valid lists, entries the decoder must refuse, and replies that fail
 * before any decoding.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { ScenarioNewsEntities } from '../../domain/entities/scenario_news_entities';
import { ApiNews } from '../data_source/remote/api_news';
import { ScenarioNews } from '../model/scenario_news';
import { NewsRepositoryImpl } from './news_repository_impl';

/**
 * Expected here for a 204.
 */
const general = 'مشکلی پیش آمده دوباره سعی کنید';
/**
 * Expected for a refused body, a 403 and a lost connection alike, so these cannot be told apart by
 * the text.
 */
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

/**
 * A valid entry. Rows that spread it change a single field, which makes that field the cause of
 * the failure.
 */
const entry = { name: 'قولنج', new_answers: 2, newest_answer: '2026-03-01 11:50:00', sections: 3 };
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<ScenarioNewsEntities[]>(text);

describe('NewsRepositoryImpl', () => {
  // The address and method are checked here once; the table below looks at outcomes alone.
  it('posts an empty request to news.php', async () => {
    const client = new FakeHttpClient(ok([]));
    await new NewsRepositoryImpl(new ApiNews(client)).fetchNews();
    expect(client.requests).toEqual([
      { method: 'POST', url: `${serviceBaseUrl}/urology/news.php`, fields: undefined },
    ]);
  });

  it.each<
    [string, CannedReply, DataSuccess<ScenarioNewsEntities[]> | DataFailed<ScenarioNewsEntities[]>]
  >([
    ['[] is no news', ok([]), new DataSuccess([])],
    [
      'entries in reply order, a missing newest answer absent',
      ok([
        entry,
        { name: 'احتباس', new_answers: 0, newest_answer: null, sections: 0 },
        { name: 'ب', new_answers: 0, sections: 5 },
      ]),
      new DataSuccess([
        new ScenarioNews('قولنج', 2, '2026-03-01 11:50:00', 3),
        new ScenarioNews('احتباس', 0, undefined, 0),
        new ScenarioNews('ب', 0, undefined, 5),
      ]),
    ],
    ['a count written as text', ok([{ ...entry, new_answers: '2' }]), failed(connection)],
    ['a negative count', ok([{ ...entry, new_answers: -1 }]), failed(connection)],
    ['a fractional count', ok([{ ...entry, new_answers: 1.5 }]), failed(connection)],
    ['more than five sections', ok([{ ...entry, sections: 6 }]), failed(connection)],
    ['no sections', ok([{ name: 'قولنج', new_answers: 0 }]), failed(connection)],
    ['no name', ok([{ ...entry, name: null }]), failed(connection)],
    [
      'a newest answer that is not a date',
      ok([{ ...entry, newest_answer: 'دیروز' }]),
      failed(connection),
    ],
    ['an object instead of an array', ok(entry), failed(connection)],
    ['204', { status: 204, body: '' }, failed(general)],
    ['403', { status: 403, body: '' }, failed(connection)],
    ['no connection', { fail: true }, failed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new NewsRepositoryImpl(new ApiNews(new FakeHttpClient(reply)));
    // Strict equality also compares classes, so the expected entries must be `ScenarioNews`, not
    // the plain entity. It also tells an undefined field from a missing one.
    expect(await repository.fetchNews()).toStrictEqual(expected);
  });
});
