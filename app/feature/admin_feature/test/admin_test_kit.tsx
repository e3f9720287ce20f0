/*
 * Lets tests run this feature's screens and blocs without a network. Repository and use case
 * doubles put each call into a HeldCalls queue, and the test later settles it by index through
 * answer, which also lets React redraw. The builders wire those doubles into real blocs, and
 * renderPage mounts a page under the bloc providers, the page table and the navigator. The usual
 * order is to build the doubles and blocs, render, act on the screen, then answer.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type BlocProviderEntry, provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { type AppPages, AppPagesContext } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import type { UserQuestionParams } from '@/core/params/user_question_params';
import type { DataState } from '@/core/resources/data_state';
import { QuestionAnswerEntities } from '@/feature/feature_question_of_attend/domain/entities/question_answer_entities';
import { QuestionAnswerBloc } from '@/feature/feature_question_of_attend/presention/bloc/question_answer_bloc';
import { UserQuestionBloc } from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_bloc';
import { HeldCalls, settle } from '@/test/held_calls';
import type { MemberEntities } from '../domain/entities/member_entities';
import { MemberRepository } from '../domain/repository/member_repository';
import { AcceptAllUseCase } from '../domain/use_cases/accept_all_use_case';
import { GetAcceptOrDeleteUseCase } from '../domain/use_cases/get_accept_or_delete_use_case';
import { GetMemberUseCase } from '../domain/use_cases/get_member_use_case';
import { MemberShowBloc } from '../presention/bloc/member_show_bloc';

/** A member service the test answers by hand. */
export class HeldMemberRepository extends MemberRepository {
  /**
   * Each kind of call has its own queue, so an index counts calls of that kind alone. Fetching
   * members has no argument, so undefined is held in its place.
   */
  readonly members = new HeldCalls<undefined, DataState<MemberEntities[]>>();
  readonly decisions = new HeldCalls<AcceptOrDeleteParams, DataState<string>>();
  readonly allDecisions = new HeldCalls<'true' | 'delete', DataState<number>>();
  fetchMemberData(): Promise<DataState<MemberEntities[]>> {
    return this.members.take(undefined);
  }
  fetchAcceptOrDelete(params: AcceptOrDeleteParams): Promise<DataState<string>> {
    return this.decisions.take(params);
  }
  fetchAcceptOrDeleteAll(accept: 'true' | 'delete'): Promise<DataState<number>> {
    return this.allDecisions.take(accept);
  }
}

/**
 * The three use cases share one repository, so a test that keeps a HeldMemberRepository can answer
 * whatever the bloc asks through it.
 */
export function memberBloc(repository: MemberRepository) {
  return new MemberShowBloc(
    new GetMemberUseCase(repository),
    new GetAcceptOrDeleteUseCase(repository),
    new AcceptAllUseCase(repository),
  );
}

/** Answers a held call and lets the screens draw what followed. */
export async function answer<A, R>(held: HeldCalls<A, R>, index: number, result: R) {
  // Awaiting act applies the state updates the answer causes before the test goes on. Without it,
  // the next assertion could still see the old screen.
  await act(() => held.answer(index, result));
}

/**
 * Lets pending work finish and the screens redraw when there is no held call to answer.
 */
export async function flush() {
  await act(() => settle());
}

/** Another feature's page: its title and a way back. */
function StandIn(props: { title: string }) {
  // The navigator comes from context, so this page has to be rendered beneath AppNavigator, as
  // renderPage does.
  const navigator = useNavigator();
  return (
    <>
      <h1>{props.title}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        بازگشت
      </button>
    </>
  );
}

/**
 * Typed as the full AppPages, so a required page without an entry here is a type error. Some
 * titles differ from their keys: managerPanel shows "panel" and scenarioQuestions shows
 * "questions", and a test has to look for the title.
 */
const pageStandIns: AppPages = {
  home: () => <StandIn title="home" />,
  signUp: () => <StandIn title="sign-up" />,
  login: () => <StandIn title="login" />,
  exam: () => <StandIn title="exam" />,
  scenarioQuestions: () => <StandIn title="questions" />,
  managerPanel: () => <StandIn title="panel" />,
  scenarioEditor: () => <StandIn title="scenario editor" />,
  debrief: () => <StandIn title="debrief" />,
  scenarioPreview: () => <StandIn title="preview" />,
};

/** A page of this feature on the app's navigator, over the given containers. */
export function renderPage(
  page: ReactNode,
  providers: readonly BlocProviderEntry<object>[],
  pages: Partial<AppPages> = {},
) {
  return render(
    <MultiBlocProvider providers={providers}>
      <AppPagesContext.Provider value={{ ...pageStandIns, ...pages }}>
        <AppNavigator initial={page} />
      </AppPagesContext.Provider>
    </MultiBlocProvider>,
  );
}

export function question(
  id: string,
  fields: Partial<{ scenarioName: string; question: string; answer: string; user: string }> = {},
) {
  // The defaults replace a missing field but not an empty string, so a user of '' stays empty.
  // question('7') gets the text 'سوال 7' and an empty answer. The time is fixed and local, and
  // months count from zero, so 8 is September.
  return new QuestionAnswerEntities(
    id,
    fields.scenarioName ?? 'سناریو الف',
    fields.question ?? `سوال ${id}`,
    fields.answer ?? '',
    fields.user ?? 'سارا',
    new Date(2023, 8, 27, 9, 5),
  );
}

/**
 * Taken from the bloc's own constructor, so the type follows that constructor without an import of
 * the use case.
 */
type QuestionListUseCase = ConstructorParameters<typeof QuestionAnswerBloc>[0];
type QuestionWriteUseCase = ConstructorParameters<typeof UserQuestionBloc>[0];

/**
 * The two shared question containers over services the test answers by hand. Their use cases
 * belong to the question feature, which this feature may not import, so the doubles stand in
 * for them by shape alone.
 */
export function questionBlocs() {
  // The doubles pass through unknown before the cast, so the compiler does not compare them with
  // the real use cases. If a bloc came to need more than call, the tests would fail only when run.
  const lists = new HeldCalls<string, DataState<QuestionAnswerEntities[]>>();
  const writes = new HeldCalls<UserQuestionParams, DataState<string>>();
  const listUseCase: unknown = { call: (name: string) => lists.take(name) };
  const writeUseCase: unknown = { call: (params: UserQuestionParams) => writes.take(params) };
  const questionAnswerBloc = new QuestionAnswerBloc(listUseCase as QuestionListUseCase);
  const userQuestionBloc = new UserQuestionBloc(writeUseCase as QuestionWriteUseCase);
  // The factories return the instances built above instead of new ones, so a test that drives a
  // returned bloc drives the one on the screen.
  return {
    lists,
    writes,
    questionAnswerBloc,
    userQuestionBloc,
    providers: [
      provide(QuestionAnswerBloc, () => questionAnswerBloc),
      provide(UserQuestionBloc, () => userQuestionBloc),
    ],
  };
}
