/*
 * Checks the debrief repository through a fake HTTP client, with the real API class and decoder in
 * between. The cases cover a full reply, source addresses that must not become links, a previewed
 * draft that must cause no request, and failures that must come back as DataFailed with the right
 * text. Most cases start from one valid reply and change a single field, so a failure points at
 * that field.
 */
import { describe, expect, it } from 'vitest';
import { PreviewScenario } from '@/core/params/preview_scenario';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import {
  ClassShareEntities,
  DebriefEntities,
  DebriefPickEntities,
  DebriefSourceEntities,
} from '../../domain/entities/debrief_entities';
import { ApiDebrief } from '../data_source/remote/api_debrief';
import { DebriefRepositoryImpl } from './debrief_repository_impl';

/**
 * Expected both when there is no connection and when a reply can't be decoded.
 */
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';
/**
 * Expected for a success status other than 200, such as the 204 case below.
 */
const general = 'مشکلی پیش آمده دوباره سعی کنید';

/**
 * A valid reply with one linked and one unlinked source, so the main test covers both. The other
 * cases spread it and must not change it in place.
 */
const reply = {
  scenario: 'قولنج کلیوی',
  objectives: ['هدف یک'],
  sources: [
    { title: 'EAU', url: 'https://uroweb.org/guidelines' },
    { title: 'NICE', url: null },
  ],
  debrief_state: 'open',
  debrief: 'متن',
  debrief_images: ['a.webp', 'b.webp'],
  picks: [{ section: 'درمان', option: 'سوند', point: 'smile' }],
  sections_left: 4,
  class: [{ section: 'درمان', students: 5, sad_first_share: 0.2 }],
};

/**
 * JSON.stringify leaves out keys that are undefined, which is how picks: undefined below becomes a
 * reply with no picks at all.
 */
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });

/**
 * Returns the client too, so a test can check which requests were sent, or that none were.
 */
function over(canned: CannedReply) {
  const client = new FakeHttpClient(canned);
  return { client, repository: new DebriefRepositoryImpl(new ApiDebrief(client)) };
}

describe('DebriefRepositoryImpl', () => {
  it('posts the scenario and decodes the summary', async () => {
    const { client, repository } = over(ok(reply));
    const result = await repository.fetchDebrief('قولنج کلیوی');
    // The pattern fixes only the end of the address, so the test does not depend on the configured
    // host.
    expect(client.requests).toEqual([
      {
        method: 'POST',
        url: expect.stringMatching(/\/urology\/debrief\.php$/),
        fields: [['scenario', 'قولنج کلیوی']],
      },
    ]);
    // toStrictEqual compares classes as well as fields, so plain objects with the same content
    // would not pass.
    expect(result).toStrictEqual(
      new DataSuccess(
        new DebriefEntities(
          'قولنج کلیوی',
          ['هدف یک'],
          [
            new DebriefSourceEntities('EAU', 'https://uroweb.org/guidelines'),
            new DebriefSourceEntities('NICE', null),
          ],
          'open',
          'متن',
          ['a.webp', 'b.webp'],
          [new DebriefPickEntities('درمان', 'سوند', 'smile')],
          4,
          [new ClassShareEntities('درمان', 5, 0.2)],
        ),
      ),
    );
  });

  // The first two addresses parse but have a protocol other than http or https; the last two don't
  // parse at all without a base address.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address', '//uroweb.org'])(
    'turns a source address %s into no link at all',
    async (url) => {
      const { repository } = over(ok({ ...reply, sources: [{ title: 'EAU', url }] }));
      const result = await repository.fetchDebrief('قولنج کلیوی');
      expect(result.data?.sources).toStrictEqual([new DebriefSourceEntities('EAU', null)]);
    },
  );

  it('reads a previewed draft’s summary from the draft alone, its links checked as well', async () => {
    // The canned reply is valid on purpose: had the repository asked the service, it would have
    // succeeded with other content and the comparison would show it.
    const { client, repository } = over(ok(reply));
    const draft = new PreviewScenario(
      {},
      {
        objectives: ['هدف پیش‌نویس'],
        sources: [
          { title: 'EAU', url: 'https://uroweb.org/x' },
          { title: 'بد', url: 'javascript:alert(1)' },
        ],
        debrief: '',
        debriefImages: ['d.webp'],
      },
    );
    // The debrief text is empty but there is one picture, and that is enough for 'open'. The 5 is
    // the preview's fixed number of sections left, since a draft has no picks.
    const result = await repository.fetchDebrief('نام تازه', draft);
    expect(result).toStrictEqual(
      new DataSuccess(
        new DebriefEntities(
          'نام تازه',
          ['هدف پیش‌نویس'],
          [
            new DebriefSourceEntities('EAU', 'https://uroweb.org/x'),
            new DebriefSourceEntities('بد', null),
          ],
          'open',
          '',
          ['d.webp'],
          [],
          5,
          [],
        ),
      ),
    );
    // A draft given no teaching content has neither text nor pictures, so its state is 'none'.
    const bare = await repository.fetchDebrief('نام تازه', new PreviewScenario({}));
    expect(bare.data?.debriefState).toBe('none');
    // Covers both preview calls above, as they share this client.
    expect(client.requests).toEqual([]);
  });

  // Each row holds a name, a canned reply and the expected text. In the last row the body carries
  // its own message, yet the repository's fixed text is expected, so the status decides and not
  // the body.
  it.each<[string, CannedReply, string]>([
    ['an unknown debrief state', ok({ ...reply, debrief_state: 'shown' }), connection],
    [
      'a share above one',
      ok({ ...reply, class: [{ ...reply.class[0], sad_first_share: 2 }] }),
      connection,
    ],
    ['a count given as text', ok({ ...reply, sections_left: '4' }), connection],
    ['a picture name that is not text', ok({ ...reply, debrief_images: [3] }), connection],
    ['a missing picks list', ok({ ...reply, picks: undefined }), connection],
    [
      'a pick without its option',
      ok({ ...reply, picks: [{ section: 'درمان', point: 'sad' }] }),
      connection,
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, connection],
    ['another success status', { status: 204, body: '' }, general],
    ['no connection', { fail: true }, connection],
    [
      'an unknown scenario or a draft',
      { status: 404, body: 'سناریو پیدا نشد' },
      'این سناریو دیگر در دسترس نیست',
    ],
  ])('fails on %s, never throwing', async (_, canned, text) => {
    // A rejected promise would fail the test at the await, so reaching the assertions shows that
    // the failure came back as a value.
    const { repository } = over(canned);
    const result = await repository.fetchDebrief('قولنج کلیوی');
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(text);
  });
});
