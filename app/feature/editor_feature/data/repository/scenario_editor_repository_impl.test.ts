import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http_error';
import type { HttpReply } from '@/core/network/http_reply';
import type { DataState } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import { emptyDraft } from '../../domain/entities/scenario_draft_entities';
import { ApiMediaUpload } from '../data_source/remote/api_media_upload';
import { ApiScenarioEditor } from '../data_source/remote/api_scenario_editor';
import { ScenarioEditorRepositoryImpl } from './scenario_editor_repository_impl';

/**
 * A scenario as the service returns it, with optional parts present in some places and absent in
 * others. It has no objectives, sources, debrief or staged flag, so tests that need them spread
 * them in.
 */
const stored = {
  id: '7',
  state: 'published',
  scenario: {
    name: 'سنگ',
    description: 'کوتاه',
    case: 'شرح',
    video: 'a.mp4',
    images: ['b.png'],
    sections: {
      history: [{ option: 'سابقه', point: 'sad', answer: 'پاسخ', answer_images: ['c.png'] }],
      examination: [{ option: 'معاینه', point: 'smile', answer: 'پ', description: 'ت' }],
      laboratory: [{ option: 'آزمایش', point: 'neutral', answer: 'پ' }],
      imaging: [{ option: 'تصویر', point: 'neutral', answer: 'پ' }],
      treatment: [{ option: 'درمان', point: 'neutral', answer: 'پ' }],
    },
  },
};

/**
 * Replies are used up in the order given, one for each request, and client.requests records what
 * was sent in the same order. The upload source here is real, so tests that upload build their own
 * repository.
 */
function repository(...replies: CannedReply[]) {
  const client = new FakeHttpClient(...replies);
  return {
    client,
    repo: new ScenarioEditorRepositoryImpl(new ApiScenarioEditor(client), new ApiMediaUpload()),
  };
}

/**
 * Reduces a state to plain data or error text, so successes and failures can be compared with the
 * same toEqual.
 */
const outcome = <T>(state: DataState<T>) =>
  state.isSuccess() ? { data: state.data } : { error: state.error };

describe('ScenarioEditorRepositoryImpl', () => {
  it('reads a stored scenario into a draft', async () => {
    const { repo } = repository({ status: 200, body: JSON.stringify(stored) });
    const state = await repo.fetchScenario('7');
    // Stops with the repository's own error text when the read fails, and narrows the type so that
    // data can be used below.
    if (!state.isSuccess()) throw new Error(state.error);
    const { draft } = state.data;
    expect(state.data).toMatchObject({ id: '7', published: true });
    expect(draft).toMatchObject({
      name: 'سنگ',
      caseText: 'شرح',
      video: 'a.mp4',
      images: ['b.png'],
    });
    // The stored option has no description and no description images, so this pins their defaults
    // of '' and [] beside the fields that were given.
    expect(draft.sections.history[0]).toMatchObject({
      text: 'سابقه',
      grade: 'sad',
      description: '',
      answerImages: ['c.png'],
      descriptionImages: [],
    });
    expect(draft.sections.examination[0]).toMatchObject({ grade: 'smile', description: 'ت' });
  });

  it.each([
    ['the published text', {}, false],
    ['a staged edit', { staged: true }, true],
  ])('reads %s with its flag, and a save that was staged', async (_case, extra, staged) => {
    // The three replies answer the fetch, the save and the publishing of changes, in that order.
    // The extra fields go into the first two, so one row covers the staged flag in both decoders.
    const { client, repo } = repository(
      { status: 200, body: JSON.stringify({ ...stored, ...extra }) },
      { status: 200, body: JSON.stringify({ id: '7', ...extra }) },
      { status: 200, body: 'success' },
    );
    const state = await repo.fetchScenario('7');
    expect(state.isSuccess() && state.data.hasChanges).toBe(staged);
    // The flag in a save result comes from the save's own reply, not from the scenario fetched
    // before it.
    expect(outcome(await repo.save('7', emptyDraft()))).toEqual({
      data: { kind: 'saved', id: '7', staged },
    });
    // Index 2 is the third request. It shows that applying changes has a script of its own and
    // sends the id alone, without the draft.
    await repo.applyChanges('7');
    expect(client.requests[2]).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/urology\/editorapply\.php$/),
      fields: [['id', '7']],
    });
  });

  // An empty id stands for a new scenario, and the id in the reply, 12, is the one the result must
  // carry. The reply has no staged field, which reads as false.
  it('sends a draft in the pack’s shape, leaving out what is empty', async () => {
    const { client, repo } = repository({ status: 200, body: '{"id":"12"}' });
    const draft = { ...emptyDraft(), name: 'نام', video: null };
    const state = await repo.save('', draft);
    expect(outcome(state)).toEqual({ data: { kind: 'saved', id: '12', staged: false } });
    const fields = new Map(client.requests[0]?.fields);
    expect(client.requests[0]?.url).toMatch(/\/urology\/editorsave\.php$/);
    expect(fields.get('id')).toBe('');
    const sent = JSON.parse(fields.get('scenario') ?? '');
    // Comparing the complete key list proves that video, images, objectives, sources and debrief
    // are absent, not sent as null or [].
    expect(Object.keys(sent)).toEqual(['name', 'description', 'case', 'sections']);
    // The blank option of an empty draft is still sent, with its answer as '', so that the service
    // can point at it. Its row key and its empty optional fields are gone.
    expect(sent.sections.history).toEqual([{ option: '', point: 'neutral', answer: '' }]);
  });

  it('carries objectives, sources and the debrief there and back unchanged', async () => {
    // The second source has a title alone, to show that a missing url survives the trip as
    // missing.
    const teaching = {
      objectives: ['هدف یک', 'هدف دو'],
      sources: [{ title: 'EAU', url: 'https://uroweb.org/x' }, { title: 'NICE' }],
      debrief: { text: 'پایان', images: ['d.png'] },
    };
    const { client, repo } = repository(
      {
        status: 200,
        body: JSON.stringify({ ...stored, scenario: { ...stored.scenario, ...teaching } }),
      },
      { status: 200, body: '{"id":"7"}' },
    );
    const state = await repo.fetchScenario('7');
    if (!state.isSuccess()) throw new Error(state.error);
    // In the draft the objectives are one text with a line break between them, and the missing url
    // has become '' for its input field.
    expect(state.data.draft).toMatchObject({
      objectives: 'هدف یک\nهدف دو',
      sources: [
        { title: 'EAU', url: 'https://uroweb.org/x' },
        { title: 'NICE', url: '' },
      ],
      debrief: 'پایان',
      debriefImages: ['d.png'],
    });
    // The draft goes back just as it was read, so a difference in what is sent comes from the
    // conversion and not from an edit.
    await repo.save('7', state.data.draft);
    const sent = JSON.parse(new Map(client.requests[1]?.fields).get('scenario') ?? '');
    expect(sent).toMatchObject(teaching);
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // presence.
    expect(Object.keys(sent)).toEqual([
      'name',
      'description',
      'case',
      'video',
      'images',
      'objectives',
      'sources',
      'debrief',
      'sections',
    ]);
  });

  // The first row has no debrief text but one picture, and the picture must still be sent. In the
  // second, ' \n\n' holds no objective and the source row is blank once trimmed, so neither field
  // is sent.
  it.each([
    [
      'a debrief of pictures alone',
      { debrief: '', debriefImages: ['d.png'] },
      { debrief: { text: '', images: ['d.png'] } },
    ],
    [
      'blank objective lines and source rows',
      { objectives: ' \n\n', sources: [{ key: 'k', title: ' ', url: '' }] },
      {},
    ],
  ])('sends %s so that nothing typed is lost unseen', async (_, part, expected) => {
    const { client, repo } = repository({ status: 200, body: '{"id":"12"}' });
    await repo.save('', { ...emptyDraft(), ...part });
    const sent = JSON.parse(new Map(client.requests[0]?.fields).get('scenario') ?? '');
    // Takes out the four fields that are sent even when empty. What remains is the optional part,
    // so a stray video or images field would fail the comparison too.
    const { name: _n, description: _d, case: _c, sections: _s, ...rest } = sent;
    expect(rest).toEqual(expected);
  });

  // A 422 with readable errors is data, and one that cannot be parsed gives the general text. A
  // 404 in Persian keeps its words, while a 502 falls outside the 4xx range and gives the
  // connection text. A 200 without an id fails in decoding, which also ends as the connection
  // text.
  it.each<[string, CannedReply, unknown]>([
    [
      'field errors as an answer',
      {
        status: 422,
        body: '{"errors":[{"field":"sections.history[0].answer","message":"must not be empty","text":"این قسمت نباید خالی باشد"}]}',
      },
      {
        data: {
          kind: 'refused',
          errors: [{ field: 'sections.history[0].answer', text: 'این قسمت نباید خالی باشد' }],
        },
      },
    ],
    ['a garbled refusal', { status: 422, body: '{"errors":' }, { error: generalFailureText }],
    [
      'the service’s Persian reason',
      { status: 404, body: 'سناریو پیدا نشد' },
      { error: 'سناریو پیدا نشد' },
    ],
    [
      'a proxy page',
      { status: 502, body: '<html>bad gateway</html>' },
      { error: connectionFailureText },
    ],
    ['no connection', { fail: true }, { error: connectionFailureText }],
    ['a reply without an id', { status: 200, body: '{}' }, { error: connectionFailureText }],
  ])('a save answered with %s', async (_case, reply, expected) => {
    const { repo } = repository(reply);
    expect(outcome(await repo.save('3', emptyDraft()))).toEqual(expected);
  });

  // Each row names a call, the reply it meets and the state it must end in. A one-word call
  // answered with 'ok' fails although its status is 200, because the word itself is checked. The
  // 409 rows show that a refusal written in Persian reaches the teacher unchanged.
  it.each<
    [string, (r: ScenarioEditorRepositoryImpl) => Promise<DataState<unknown>>, CannedReply, unknown]
  >([
    [
      'a list',
      (r) => r.fetchList(),
      {
        status: 200,
        body: '[{"id":"1","name":"الف","state":"draft"},{"id":"2","name":"ب","state":"published"}]',
      },
      {
        data: [
          { id: '1', name: 'الف', published: false, hasChanges: false },
          { id: '2', name: 'ب', published: true, hasChanges: false },
        ],
      },
    ],
    [
      'a list with a staged edit',
      (r) => r.fetchList(),
      { status: 200, body: '[{"id":"2","name":"ب","state":"published","staged":true}]' },
      { data: [{ id: '2', name: 'ب', published: true, hasChanges: true }] },
    ],
    [
      'a staged edit published',
      (r) => r.applyChanges('2'),
      { status: 200, body: 'success' },
      { data: { kind: 'applied' } },
    ],
    [
      'a staged edit refused at publishing',
      (r) => r.applyChanges('2'),
      {
        status: 422,
        body: '{"errors":[{"field":"name","message":"taken","text":"سناریوی دیگری همین نام را دارد"}]}',
      },
      {
        data: {
          kind: 'refused',
          errors: [{ field: 'name', text: 'سناریوی دیگری همین نام را دارد' }],
        },
      },
    ],
    [
      'no staged edit to publish',
      (r) => r.applyChanges('2'),
      { status: 409, body: 'این سناریو تغییر منتشرنشده‌ای ندارد' },
      { error: 'این سناریو تغییر منتشرنشده‌ای ندارد' },
    ],
    [
      'a publish of changes with another word',
      (r) => r.applyChanges('2'),
      { status: 200, body: 'ok' },
      { error: generalFailureText },
    ],
    [
      'a discard',
      (r) => r.discardChanges('2'),
      { status: 200, body: 'success' },
      { data: 'success' },
    ],
    [
      'a discard without a connection',
      (r) => r.discardChanges('2'),
      { fail: true },
      { error: connectionFailureText },
    ],
    [
      'a list that is not one',
      (r) => r.fetchList(),
      { status: 200, body: '{}' },
      { error: connectionFailureText },
    ],
    [
      'a publish',
      (r) => r.publish('2', true),
      { status: 200, body: 'success' },
      { data: 'success' },
    ],
    [
      'a publish with another word',
      (r) => r.publish('2', false),
      { status: 200, body: 'ok' },
      { error: generalFailureText },
    ],
    [
      'a refused delete',
      (r) => r.remove('2'),
      { status: 409, body: 'سناریوی منتشرشده پاک نمی‌شود؛ نخست آن را از انتشار خارج کنید' },
      { error: 'سناریوی منتشرشده پاک نمی‌شود؛ نخست آن را از انتشار خارج کنید' },
    ],
  ])('%s', async (_case, call, reply, expected) => {
    const { repo } = repository(reply);
    const state = await call(repo);
    // The round trip through JSON turns list items, which are class instances, into plain objects
    // like those in the table.
    expect(JSON.parse(JSON.stringify(outcome(state)))).toEqual(expected);
  });

  it('reports upload progress and the stored name; a refusal keeps its reason', async () => {
    const shares: number[] = [];
    const replies: (HttpReply | HttpError)[] = [
      { status: 200, body: '{"name":"ab.mp4","kind":"video"}' },
      new HttpError('status 400', 400, 'این ویدیو تا پایان بارگیری در مرورگر پخش نمی‌شود'),
    ];
    // Replaces the network upload: it reports progress twice, then takes the next prepared reply.
    const uploads = new (class extends ApiMediaUpload {
      override async upload(_kind: string, _file: Blob, onProgress: (share: number) => void) {
        onProgress(0.5);
        onProgress(1);
        const next = replies.shift();
        // An HttpError in the queue is thrown, as a refused upload would be. An empty queue throws
        // too, so a call too many does not pass for a reply.
        if (next === undefined || next instanceof HttpError) throw next;
        return next;
      }
    })();
    const repo = new ScenarioEditorRepositoryImpl(
      new ApiScenarioEditor(new FakeHttpClient()),
      uploads,
    );
    const file = new Blob(['x']);
    expect(outcome(await repo.upload('video', file, (s) => shares.push(s)))).toEqual({
      data: { name: 'ab.mp4', kind: 'video' },
    });
    // The shares arrive unchanged and in order. The check comes before the second upload, whose
    // callback ignores progress.
    expect(shares).toEqual([0.5, 1]);
    expect(outcome(await repo.upload('video', file, () => {}))).toEqual({
      error: 'این ویدیو تا پایان بارگیری در مرورگر پخش نمی‌شود',
    });
  });
});
