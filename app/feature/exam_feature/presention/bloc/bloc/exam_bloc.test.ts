/*
 * Drives ExamBloc with repositories that hold each reply until the test releases it, so replies
 * can arrive in a chosen order. The recorded states show what was emitted and what was dropped.
 * The cases centre on two rules: a newer request voids an older one of the same kind, and the list
 * and answer statuses change independently. The last group checks ExamState.copywith by itself.
 */
import { describe, expect, it } from 'vitest';
import { SeenSections } from '@/core/news/seen_sections';
import { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { session } from '@/core/session/session_values';
import { AnswerEntities } from '@/feature/exam_feature/domain/entities/answer_entities';
import { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';
import { GetAnswerUseCases } from '@/feature/exam_feature/domain/use_cases/get_answer_use_cases';
import { GetQuestionUseCase } from '@/feature/exam_feature/domain/use_cases/get_question_use_case';
import {
  HeldAnswerRepository,
  HeldQuestionRepository,
} from '@/feature/exam_feature/test/held_exam_repositories';
import { recordStates } from '@/test/record_states';
import { AnswerCompleted, AnswerError, AnswerLoading } from './answer_status';
import { ExamBloc } from './exam_bloc';
import { LoadAnswer, LoadQuestion } from './exam_event';
import { ExamState } from './exam_state';
import { QuestionComplete, QuestionError, QuestionLoading } from './question_status';

/**
 * The recorded list holds emissions only: two loads give four entries, with none for the starting
 * state.
 */
function build() {
  const questions = new HeldQuestionRepository();
  const answers = new HeldAnswerRepository();
  const bloc = new ExamBloc(new GetQuestionUseCase(questions), new GetAnswerUseCases(answers));
  return { questions, answers, bloc, states: recordStates(bloc) };
}

const section = new ScenarioDetailsParam('سناریو ۱', 'معاینه');
const options = [new QuestionEntities('لمس شکم', '1'), new QuestionEntities('فشار خون', '2')];
const graded = new AnswerEntities('درست', 'ندارد', 'smile', 'no record', 'no record');

describe('ExamBloc', () => {
  it('starts with both statuses loading', () => {
    const { bloc } = build();
    expect(bloc.state.questionStatus).toStrictEqual(new QuestionLoading());
    expect(bloc.state.answerStatus).toStrictEqual(new AnswerLoading());
  });

  it('two list loads in a row, the answer status carried through', async () => {
    const { questions, bloc, states } = build();
    // Kept by reference: the toBe check at the end proves that each emission carried this very
    // object, which a comparison by value could not tell from an equal copy.
    const answerStatus = bloc.state.answerStatus;
    const treatment = new ScenarioDetailsParam('سناریو ۱', 'درمان');
    bloc.add(new LoadQuestion(section));
    // The first argument is the position of the call, counted from 0 in the order the requests
    // were made.
    await questions.held.answer(0, new DataSuccess(options));
    bloc.add(new LoadQuestion(treatment));
    await questions.held.answer(1, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    expect(questions.held.calls.map((c) => c.args.section)).toEqual(['معاینه', 'درمان']);
    expect(states.map((s) => s.questionStatus)).toStrictEqual([
      new QuestionLoading(),
      new QuestionComplete(options, section),
      new QuestionLoading(),
      new QuestionError('مشکلی پیش آمده دوباره سعی کنید', treatment),
    ]);
    for (const state of states) expect(state.answerStatus).toBe(answerStatus);
  });

  it('a section counts as seen once its list arrives, not on a failure or a superseded reply', async () => {
    const questions = new HeldQuestionRepository();
    const seen = new SeenSections();
    // ExamBloc reads the user from the session when a list arrives, so this must be set before a
    // request succeeds.
    session.userMobile = '09121112233';
    const bloc = new ExamBloc(
      new GetQuestionUseCase(questions),
      new GetAnswerUseCases(new HeldAnswerRepository()),
      seen,
    );
    bloc.add(new LoadQuestion(new ScenarioDetailsParam('سناریو ۱', 'شرح حال')));
    bloc.add(new LoadQuestion(section));
    // Request 1 was already made, so this list is dropped and marks nothing. Request 1 then fails
    // and marks nothing either, which keeps the count at 0 until the third request succeeds.
    await questions.held.answer(0, new DataSuccess(options));
    await questions.held.answer(1, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    expect(seen.count('09121112233', 'سناریو ۱')).toBe(0);
    bloc.add(new LoadQuestion(section));
    // An empty list is enough: what marks the section is success, not the number of options.
    await questions.held.answer(2, new DataSuccess([]));
    expect(seen.count('09121112233', 'سناریو ۱')).toBe(1);
  });

  it('an answer load while the list is shown keeps the very same list status', async () => {
    const { questions, answers, bloc, states } = build();
    bloc.add(new LoadQuestion(section));
    await questions.held.answer(0, new DataSuccess(options));
    const shown = bloc.state.questionStatus;
    bloc.add(new LoadAnswer('2'));
    await answers.held.answer(0, new DataSuccess(graded));
    expect(answers.held.calls.map((c) => c.args)).toEqual(['2']);
    // The first two states belong to the list load, so the answer's own begin at index 2.
    expect(states.slice(2).map((s) => s.answerStatus)).toStrictEqual([
      new AnswerLoading(),
      new AnswerCompleted(graded, '2'),
    ]);
    expect(states[2]?.questionStatus).toBe(shown);
    expect(states[3]?.questionStatus).toBe(shown);
  });

  it('an answer arriving while the list reloads leaves the list loading, and the reverse', async () => {
    const { questions, answers, bloc, states } = build();
    bloc.add(new LoadAnswer('1'));
    bloc.add(new LoadQuestion(section));
    await answers.held.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    await questions.held.answer(0, new DataSuccess(options));
    // Each load emits its loading state at once, then each reply changes its own half. The first
    // two entries look the same because both halves started out loading.
    expect(states.map((s) => [s.questionStatus, s.answerStatus])).toStrictEqual([
      [new QuestionLoading(), new AnswerLoading()],
      [new QuestionLoading(), new AnswerLoading()],
      [new QuestionLoading(), new AnswerError('لطفا اتصال اینترنت خود را بررسی کنید', '1')],
      [
        new QuestionComplete(options, section),
        new AnswerError('لطفا اتصال اینترنت خود را بررسی کنید', '1'),
      ],
    ]);
    // Each reply leaves the other half as the very object it was, not just an equal one.
    expect(states[2]?.questionStatus).toBe(states[1]?.questionStatus);
    expect(states[3]?.answerStatus).toBe(states[2]?.answerStatus);
  });

  it('drops a list reply that a newer list request superseded, whichever comes first', async () => {
    const { questions, bloc, states } = build();
    const treatment = new ScenarioDetailsParam('سناریو ۱', 'درمان');
    bloc.add(new LoadQuestion(section));
    bloc.add(new LoadQuestion(treatment));
    // Call 1 is the newer request, so its empty list is the one that stays.
    await questions.held.answer(1, new DataSuccess([]));
    // The earlier section's reply arrives late: it is never emitted.
    await questions.held.answer(0, new DataSuccess(options));
    expect(states.map((s) => s.questionStatus)).toStrictEqual([
      new QuestionLoading(),
      new QuestionLoading(),
      new QuestionComplete([], treatment),
    ]);
  });

  // The older request ends first here, when there is no newer result yet to protect. It must still
  // be dropped, because a request is superseded when the newer one is made, not when that one
  // ends.
  it.each([
    ['success', new DataSuccess(options)],
    ['failure', new DataFailed<QuestionEntities[]>('لطفا اتصال اینترنت خود را بررسی کنید')],
  ])(
    'a superseded list request ending in %s emits nothing, even before the newer one ends',
    async (_, early) => {
      const { questions, bloc, states } = build();
      bloc.add(new LoadQuestion(section));
      // The same params again: a later request supersedes an earlier one even when both ask for
      // the same section.
      bloc.add(new LoadQuestion(section));
      await questions.held.answer(0, early);
      expect(states.map((s) => s.questionStatus)).toStrictEqual([
        new QuestionLoading(),
        new QuestionLoading(),
      ]);
      // The newer request is still heard, here as a failure.
      await questions.held.answer(1, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
      expect(bloc.state.questionStatus).toStrictEqual(
        new QuestionError('مشکلی پیش آمده دوباره سعی کنید', section),
      );
    },
  );

  it("drops an earlier option's answer that arrives after the later option's", async () => {
    const { answers, bloc, states } = build();
    const other = new AnswerEntities('نادرست', 'توضیح', 'sad', 'a-b', 'no record');
    bloc.add(new LoadAnswer('1'));
    bloc.add(new LoadAnswer('2'));
    // The answers come back in reverse, 2 then 1. Simply keeping the last arrival would leave the
    // state on option 1.
    await answers.held.answer(1, new DataSuccess(other));
    await answers.held.answer(0, new DataSuccess(graded));
    expect(answers.held.calls.map((c) => c.args)).toEqual(['1', '2']);
    expect(states.map((s) => s.answerStatus)).toStrictEqual([
      new AnswerLoading(),
      new AnswerLoading(),
      new AnswerCompleted(other, '2'),
    ]);
  });

  // The two kinds of request are tracked apart. With one shared LatestRequest, the list request
  // here would void the answer request made just before it, and option 1's answer would never be
  // shown.
  it('a list request does not supersede an answer request, nor the reverse', async () => {
    const { questions, answers, bloc } = build();
    bloc.add(new LoadAnswer('1'));
    bloc.add(new LoadQuestion(section));
    await questions.held.answer(0, new DataSuccess(options));
    await answers.held.answer(0, new DataSuccess(graded));
    expect(bloc.state.questionStatus).toStrictEqual(new QuestionComplete(options, section));
    expect(bloc.state.answerStatus).toStrictEqual(new AnswerCompleted(graded, '1'));
  });
});

describe('ExamState.copywith', () => {
  const state = new ExamState(
    new QuestionComplete(options, section),
    new AnswerCompleted(graded, '1'),
  );

  // An empty argument object falls back to the current value for both halves, yet the state itself
  // is a new object.
  it('with neither argument gives a new state with the same two statuses', () => {
    const copy = state.copywith({});
    expect(copy).not.toBe(state);
    expect(copy.questionStatus).toBe(state.questionStatus);
    expect(copy.answerStatus).toBe(state.answerStatus);
  });

  it('replaces only what it is given', () => {
    const loading = new AnswerLoading();
    const copy = state.copywith({ newAnswerStatus: loading });
    expect(copy.answerStatus).toBe(loading);
    expect(copy.questionStatus).toBe(state.questionStatus);
  });
});
