/*
 * Exercises MemberShowBloc and its state's copyWith. In most cases the repository holds its
 * replies, and the test releases them by index to choose how list loads and decisions overlap. Two
 * cases instead run the real repository and data source over a fake HTTP client, under fake
 * timers, because a list fetch waits before it sends its request. Where a status must stay
 * untouched the tests compare identity, not just equal content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { FakeHttpClient } from '@/test/fake_http_client';
import { recordStates } from '@/test/record_states';
import { ApiMemberShow } from '../../data/data_source/remote/api_member_show';
import { Member } from '../../data/model/member';
import { MemberRepositoryImpl } from '../../data/repository/member_repository_impl';
import { MemberEntities } from '../../domain/entities/member_entities';
import type { MemberRepository } from '../../domain/repository/member_repository';
import { AcceptAllUseCase } from '../../domain/use_cases/accept_all_use_case';
import { GetAcceptOrDeleteUseCase } from '../../domain/use_cases/get_accept_or_delete_use_case';
import { GetMemberUseCase } from '../../domain/use_cases/get_member_use_case';
import { HeldMemberRepository } from '../../test/admin_test_kit';
import {
  AcceptAllCompleted,
  AcceptAllError,
  AcceptOrDeleteCompleted,
  AcceptOrDeleteError,
  AcceptOrDeleteInitial,
  AcceptOrDeleteLoading,
} from './accept_or_delete_status';
import { MemberShowBloc } from './member_show_bloc';
import { LoadAcceptAll, LoadAcceptOrDelete, LoadMember } from './member_show_event';
import { MemberShowState } from './member_show_state';
import { MemberShowCompleted, MemberShowError, MemberShowLoading } from './member_show_status';

/**
 * Takes the repository interface, so the same wiring serves both the held and the real repository.
 * One repository stands behind all three use cases.
 */
function blocOver(repository: MemberRepository) {
  return new MemberShowBloc(
    new GetMemberUseCase(repository),
    new GetAcceptOrDeleteUseCase(repository),
    new AcceptAllUseCase(repository),
  );
}

/**
 * The recording leaves out the initial state, so `states[0]` is what the first event emitted.
 */
function build() {
  const repository = new HeldMemberRepository();
  const bloc = blocOver(repository);
  return { repository, bloc, states: recordStates(bloc) };
}

/**
 * The decisions below use the mobiles of these two: `accept` is about the first member, `remove`
 * about the second.
 */
const waiting = [new MemberEntities('رضا', '0912'), new MemberEntities('مینا', '0935')];
const accept = new AcceptOrDeleteParams('0912', 'true');
const remove = new AcceptOrDeleteParams('0935', 'delete');

describe('MemberShowBloc', () => {
  afterEach(() => {
    // Runs after a failed case as well, so a fake clock cannot leak into the next test.
    vi.useRealTimers();
  });

  it('starts with the list loading and nothing accepted or deleted', () => {
    const { bloc } = build();
    // toStrictEqual also compares classes. MemberShowLoading has no fields, so the looser toEqual
    // could not tell it from another empty object.
    expect(bloc.state.memberShowStatus).toStrictEqual(new MemberShowLoading());
    expect(bloc.state.acceptOrDeleteStatus).toStrictEqual(new AcceptOrDeleteInitial());
  });

  it('two list loads in a row; the accept-or-delete status stays the same object', async () => {
    const { repository, bloc, states } = build();
    // Taken before any event, so the identity check at the end proves that not even an equal copy
    // replaced it.
    const decision = bloc.state.acceptOrDeleteStatus;
    bloc.add(new LoadMember());
    await repository.members.answer(0, new DataSuccess(waiting));
    bloc.add(new LoadMember());
    await repository.members.answer(1, new DataFailed('.کاربری جدیدی یافت نشد'));
    expect(states.map((s) => s.memberShowStatus)).toStrictEqual([
      new MemberShowLoading(),
      new MemberShowCompleted(waiting),
      new MemberShowLoading(),
      new MemberShowError('.کاربری جدیدی یافت نشد'),
    ]);
    for (const state of states) expect(state.acceptOrDeleteStatus).toBe(decision);
  });

  it('drops an earlier list reply that arrives after a later one', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadMember());
    bloc.add(new LoadMember());
    // This reply holds only the second member, so the two replies differ and the final state shows
    // which one won. Index 0 is answered last and must add no state.
    await repository.members.answer(1, new DataSuccess(waiting.slice(1)));
    await repository.members.answer(0, new DataSuccess(waiting));
    expect(states.map((s) => s.memberShowStatus)).toStrictEqual([
      new MemberShowLoading(),
      new MemberShowLoading(),
      new MemberShowCompleted(waiting.slice(1)),
    ]);
  });

  // Both rows carry the `accept` params in their outcome: a failure has to say which request it
  // answers just as a success does.
  it.each([
    ['completed', new DataSuccess('success'), new AcceptOrDeleteCompleted(accept)],
    [
      'error',
      new DataFailed<string>('مشکلی پیش آمده دوباره سعی کنید'),
      new AcceptOrDeleteError('مشکلی پیش آمده دوباره سعی کنید', accept),
    ],
  ])(
    'accept-or-delete %s leaves the member-list status object untouched',
    async (_case, result, outcome) => {
      const { repository, bloc, states } = build();
      bloc.add(new LoadMember());
      await repository.members.answer(0, new DataSuccess(waiting));
      const list = bloc.state.memberShowStatus;
      bloc.add(new LoadAcceptOrDelete(accept));
      await repository.decisions.answer(0, result);
      expect(repository.decisions.calls.map((c) => c.args)).toEqual([accept]);
      // The list load emitted states 0 and 1, so slicing from 2 leaves the decision's loading and
      // its outcome, which are also `states[2]` and `states[3]` below.
      expect(states.slice(2).map((s) => s.acceptOrDeleteStatus)).toStrictEqual([
        new AcceptOrDeleteLoading(),
        outcome,
      ]);
      expect(states[2]?.memberShowStatus).toBe(list);
      expect(states[3]?.memberShowStatus).toBe(list);
    },
  );

  it('a list reply that lands during an accept keeps both outcomes', async () => {
    const { repository, bloc } = build();
    bloc.add(new LoadMember());
    // Both requests are now in flight. The list lands while the decision is loading, then the
    // decision lands on top of the new list. This passes only if each handler copies from the
    // state of the moment; a state saved before the wait would undo the other's result.
    bloc.add(new LoadAcceptOrDelete(accept));
    await repository.members.answer(0, new DataSuccess(waiting));
    await repository.decisions.answer(0, new DataSuccess('success'));
    expect(bloc.state.memberShowStatus).toStrictEqual(new MemberShowCompleted(waiting));
    expect(bloc.state.acceptOrDeleteStatus).toStrictEqual(new AcceptOrDeleteCompleted(accept));
  });

  it('two decisions in flight each report their own outcome, in reply order', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadAcceptOrDelete(accept));
    bloc.add(new LoadAcceptOrDelete(remove));
    // The second decision is answered first. Unlike list loads, neither outcome is dropped, and
    // the params inside each one tell them apart.
    await repository.decisions.answer(1, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    await repository.decisions.answer(0, new DataSuccess('success'));
    expect(states.map((s) => s.acceptOrDeleteStatus)).toStrictEqual([
      new AcceptOrDeleteLoading(),
      new AcceptOrDeleteLoading(),
      new AcceptOrDeleteError('لطفا اتصال اینترنت خود را بررسی کنید', remove),
      new AcceptOrDeleteCompleted(accept),
    ]);
  });

  // The refusal row answers with a count of 0, which must still be a completion: success may not
  // be judged by whether the count is truthy. `as const` keeps the words as the literal types
  // LoadAcceptAll takes.
  it.each([
    ['approves everyone', 'true' as const, new DataSuccess(3), new AcceptAllCompleted('true', 3)],
    [
      'refuses everyone',
      'delete' as const,
      new DataSuccess(0),
      new AcceptAllCompleted('delete', 0),
    ],
    ['fails', 'true' as const, new DataFailed<number>('خطا'), new AcceptAllError('خطا')],
  ])(
    'a decision on everyone %s: loading, then its outcome; the list is left alone',
    async (_c, word, result, outcome) => {
      const { repository, bloc, states } = build();
      const list = bloc.state.memberShowStatus;
      bloc.add(new LoadAcceptAll(word));
      await repository.allDecisions.answer(0, result);
      expect(repository.allDecisions.calls.map((c) => c.args)).toEqual([word]);
      expect(states.map((s) => s.acceptOrDeleteStatus)).toStrictEqual([
        new AcceptOrDeleteLoading(),
        outcome,
      ]);
      // Identity is checked in each recorded state, so replacing the list status even for the
      // loading step would fail.
      expect(states.every((s) => s.memberShowStatus === list)).toBe(true);
    },
  );

  it('reads the group a waiting registration asked for, and the count of a decision on all', async () => {
    // The second record has no `group` field and must read as a Member built without one.
    const client = new FakeHttpClient({
      status: 200,
      body: '[{"name":"رضا","mobile":"0912","group":"مهر"},{"name":"مینا","mobile":"0935"}]',
    });
    const repository = new MemberRepositoryImpl(new ApiMemberShow(client));
    // Has to come before the fetch, whose wait would otherwise be set on the real clock.
    vi.useFakeTimers();
    // The promise is kept, not awaited, because the fake clock moves only on the next line;
    // awaiting here would never finish.
    const list = repository.fetchMemberData();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await list).data).toStrictEqual([
      new Member('رضا', '0912', 'مهر'),
      new Member('مینا', '0935'),
    ]);
    const counted = new MemberRepositoryImpl(
      new ApiMemberShow(new FakeHttpClient({ status: 200, body: '{"count":4}' })),
    );
    // Awaited without moving the clock although fake timers are still on, so a decision on all
    // must not wait on a timer as the list fetch does.
    expect((await counted.fetchAcceptOrDeleteAll('true')).data).toBe(4);
  });

  it('shows loading through the one-second wait and the request, then the list', async () => {
    vi.useFakeTimers();
    const client = new FakeHttpClient({ status: 200, body: '[{"name":"رضا","mobile":"0912"}]' });
    const bloc = blocOver(new MemberRepositoryImpl(new ApiMemberShow(client)));
    const states = recordStates(bloc);
    bloc.add(new LoadMember());
    // One millisecond short of the wait: loading is already shown, yet no request has gone out.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.requests).toHaveLength(0);
    expect(states.map((s) => s.memberShowStatus)).toStrictEqual([new MemberShowLoading()]);
    // Completes the 1000 ms. The async form also lets pending promises run, so the request, its
    // reply and the new state are all there afterwards.
    await vi.advanceTimersByTimeAsync(1);
    expect(client.requests).toHaveLength(1);
    expect(bloc.state.memberShowStatus).toStrictEqual(
      new MemberShowCompleted([new Member('رضا', '0912')]),
    );
  });
});

describe('MemberShowState.copyWith', () => {
  it('keeps the status it is not asked to replace as the very same object', () => {
    const state = new MemberShowState(
      new MemberShowCompleted(waiting),
      new AcceptOrDeleteInitial(),
    );
    const loading = new AcceptOrDeleteLoading();
    // Only one of the two statuses is passed, so the copy must be a new state object that still
    // holds the original list status.
    const copy = state.copyWith({ newAcceptOrDeleteStatus: loading });
    expect(copy).not.toBe(state);
    expect(copy.memberShowStatus).toBe(state.memberShowStatus);
    expect(copy.acceptOrDeleteStatus).toBe(loading);
    expect(state.copyWith({}).acceptOrDeleteStatus).toBe(state.acceptOrDeleteStatus);
  });
});
