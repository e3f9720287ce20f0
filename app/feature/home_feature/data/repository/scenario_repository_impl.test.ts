/*
 * Checks how a scenario reply becomes a `DataState`, with the real request class and decoder over
 * a fake HTTP client. The rows separate three things: lists that decode, bodies with status 200
 * that do not, and replies whose status or connection already decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { ScenarioEntities } from '../../domain/entities/senario_entities';
import { ApiSCenario } from '../data_source/remote/api_senario';
import { Scenario } from '../model/scenario';
import { ScenarioRepositoryImpl } from './scenario_repository_impl';

/**
 * Expected for 201 and 204, even when the body is a valid list.
 */
const general = 'مشکلی پیش آمده دوباره سعی کنید';
/**
 * Expected for a 500, a lost connection and any 200 body below that cannot be decoded.
 */
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

/**
 * Carries every key the decoder reads. Its `id` has no counterpart in `fullRecord`, because the
 * decoder checks that key and then drops it.
 */
const full = {
  id: '3',
  name: 'کولیک کلیوی',
  description: 'درد پهلو',
  question: 'مرد ۳۵ ساله',
  video: 'v1.mp4',
  image1: 'a.jpg',
  image2: 'no record',
};
const fullRecord = new Scenario(
  'کولیک کلیوی',
  'درد پهلو',
  'مرد ۳۵ ساله',
  'v1.mp4',
  'a.jpg',
  'no record',
);
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<ScenarioEntities[]>(text);

describe('ScenarioRepositoryImpl replies', () => {
  // In the rows with a bad second element, the good first one does not survive: the list is taken
  // whole or not at all.
  it.each<[string, CannedReply, DataSuccess<ScenarioEntities[]> | DataFailed<ScenarioEntities[]>]>([
    ['[] is an empty list', ok([]), new DataSuccess([])],
    [
      'records in reply order, "no record" kept as sent',
      ok([full, { ...full, name: 'دوم' }]),
      new DataSuccess([
        fullRecord,
        new Scenario('دوم', 'درد پهلو', 'مرد ۳۵ ساله', 'v1.mp4', 'a.jpg', 'no record'),
      ]),
    ],
    [
      'a missing "video" stays absent, not "no record"',
      ok([{ name: 'n', video: null }, { name: 'm' }]),
      new DataSuccess([new Scenario('n'), new Scenario('m')]),
    ],
    [
      'an unread key may hold anything',
      ok([{ ...full, views: 12 }]),
      new DataSuccess([fullRecord]),
    ],
    ['"id" as a number', ok([{ ...full, id: 3 }]), failed(connection)],
    ['"image2" as a number', ok([{ ...full, image2: 0 }]), failed(connection)],
    ['"name" as an object', ok([full, { ...full, name: {} }]), failed(connection)],
    ['an object instead of an array', ok(full), failed(connection)],
    ['an element that is not an object', ok([full, 'x']), failed(connection)],
    ['a null element', ok([null]), failed(connection)],
    [
      'an HTML page with 200',
      { status: 200, body: '<!doctype html><title>Error</title>' },
      failed(connection),
    ],
    ['204', { status: 204, body: '' }, failed(general)],
    ['201 with a valid list', { status: 201, body: '[]' }, failed(general)],
    ['500', { status: 500, body: '[]' }, failed(connection)],
    ['no connection', { fail: true }, failed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new ScenarioRepositoryImpl(new ApiSCenario(new FakeHttpClient(reply)));
    // Strict equality compares classes too, so the result must hold `Scenario` objects and not
    // merely objects with equal fields.
    expect(await repository.fetchSenarioData()).toStrictEqual(expected);
  });
});
