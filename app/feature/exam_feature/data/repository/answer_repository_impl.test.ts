/*
 * Runs `AnswerRepositoryImpl` with the real API class and model over a fake client, so one canned
 * reply passes through the whole path from HTTP to entity. The table pairs each reply with the
 * exact success or failure expected. It fixes which malformed bodies count as failures and which
 * of the two messages the user gets.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { AnswerEntities } from '../../domain/entities/answer_entities';
import { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { Answer } from '../model/answer';
import { AnswerRepositoryImpl } from './answer_repository_impl';

/**
 * Expected for the 204 reply; the other failures in the table, a 404 and badly typed JSON among
 * them, expect the connection text.
 */
const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

/**
 * Just the five keys the model keeps, so it doubles as the reply in which the dropped ones are
 * missing.
 */
const stored = {
  answer: 'انتخاب درست',
  description: 'ندارد',
  point: 'smile',
  answer_image1: 'a1-a2',
  answer_image2: 'no record',
};
/**
 * Adds the three keys that are read but not kept; a wrong type in one of them must still fail the
 * reply.
 */
const full = { ...stored, section_image: 's.jpg', answer_image3: 'c', description_voice: 'v.mp3' };
const record = new Answer('انتخاب درست', 'ندارد', 'smile', 'a1-a2', 'no record');
/**
 * Builds a 200 reply from a value; the JSON null and error cases write their bodies by hand.
 */
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<AnswerEntities>(text);

describe('AnswerRepositoryImpl replies', () => {
  // An empty object counts as a success and gives an `Answer` with its default values, while an
  // array or null in place of the object fails.
  it.each<[string, CannedReply, DataSuccess<AnswerEntities> | DataFailed<AnswerEntities>]>([
    ['all eight keys: five are kept', ok(full), new DataSuccess(record)],
    ['the three dropped keys missing', ok(stored), new DataSuccess(record)],
    [
      'the three dropped keys null',
      ok({ ...stored, section_image: null }),
      new DataSuccess(record),
    ],
    ['an empty object', ok({}), new DataSuccess(new Answer())],
    ['"description_voice" as a number', ok({ ...full, description_voice: 3 }), failed(connection)],
    ['"answer_image3" as a list', ok({ ...full, answer_image3: ['c'] }), failed(connection)],
    ['"point" as a number', ok({ ...full, point: 1 }), failed(connection)],
    ['an array instead of an object', ok([full]), failed(connection)],
    ['JSON null', { status: 200, body: 'null' }, failed(connection)],
    ['204', { status: 204, body: '' }, failed(general)],
    ['404', { status: 404, body: 'not found' }, failed(connection)],
    ['no connection', { fail: true }, failed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new AnswerRepositoryImpl(new ApiScenarioDetails(new FakeHttpClient(reply)));
    // The strict comparison also checks classes, so a plain object with equal fields would not
    // pass for an `Answer`.
    expect(await repository.fetchDataAnswr('5')).toStrictEqual(expected);
  });
});
