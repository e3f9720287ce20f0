/*
 * Mounts question pages over real blocs and use cases, with the two repositories replaced by ones
 * that hold each request open. A request goes from a page through its bloc and use case to a held
 * repository and waits there until the test answers it by index. The answer then travels back the
 * same way and redraws the page.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { AnswerNewsCubit } from '@/core/news/answer_news_cubit';
import type { UserQuestionParams } from '@/core/params/user_question_params';
import type { DataState } from '@/core/resources/data_state';
import { appTheme } from '@/core/theme/app_theme';
import { HeldCalls } from '@/test/held_calls';
import { QuestionAnswerEntities } from '../domain/entities/question_answer_entities';
import { QuestionAnswerRepository } from '../domain/repository/question_answer_repository';
import { UserQuestionRepository } from '../domain/repository/user_question_repository';
import { GetQuestionAnswerUseCase } from '../domain/use_cases/get_question_answer_use_case';
import { UserQuestionSendUseCases } from '../domain/use_cases/user_question_send_use_case';
import { QuestionAnswerBloc } from '../presention/bloc/question_answer_bloc';
import { UserQuestionBloc } from '../presention/bloc/user_question/bloc/user_question_bloc';

/** Test support for the question screens: list and write services the test answers by hand. */
export class HeldQuestionAnswerRepository extends QuestionAnswerRepository {
  readonly held = new HeldCalls<string, DataState<QuestionAnswerEntities[]>>();
  fetchDataQuestionAnswer(name: string): Promise<DataState<QuestionAnswerEntities[]>> {
    return this.held.take(name);
  }
  /** Answers list request `index` and lets the screens redraw. */
  answer(index: number, result: DataState<QuestionAnswerEntities[]>): Promise<void> {
    // Settling the promise updates blocs and components, so it happens inside `act`. The callback
    // is asynchronous, so callers must await the result before they look at the page.
    return act(() => this.held.answer(index, result));
  }
}

/**
 * The same for writes, with its own numbering: write 0 and list request 0 are independent.
 */
export class HeldUserQuestionRepository extends UserQuestionRepository {
  readonly held = new HeldCalls<UserQuestionParams, DataState<string>>();
  fetchDataUserQuestion(params: UserQuestionParams): Promise<DataState<string>> {
    return this.held.take(params);
  }
  answer(index: number, result: DataState<string>): Promise<void> {
    return act(() => this.held.answer(index, result));
  }
}

/**
 * Builds an entry with a fixed scenario name and time; user, question and answer may each be
 * absent.
 */
export function record(
  id: string,
  user: string | undefined,
  question: string | undefined,
  answer: string | undefined,
): QuestionAnswerEntities {
  // The constructor takes question and answer before the user, unlike the parameters above.
  return new QuestionAnswerEntities(id, 'سناریو', question, answer, user, new Date(0));
}

/** The app's page stack starting at `first`, over held question services. */
export function renderQuestionPages(first: ReactNode) {
  const lists = new HeldQuestionAnswerRepository();
  const writes = new HeldUserQuestionRepository();
  // Built here and not inside `provide`, so that the test holds the same instances as the pages.
  const listBloc = new QuestionAnswerBloc(new GetQuestionAnswerUseCase(lists));
  const writeBloc = new UserQuestionBloc(new UserQuestionSendUseCases(writes));
  // Published totals go nowhere: `show` does nothing.
  const answerNews = new AnswerNewsCubit({ show: () => {} });
  const view = render(
    <MultiBlocProvider
      providers={[
        provide(QuestionAnswerBloc, () => listBloc),
        provide(UserQuestionBloc, () => writeBloc),
        provide(AnswerNewsCubit, () => answerNews),
      ]}
    >
      <ThemeProvider theme={appTheme()}>
        <AppNavigator initial={first} />
      </ThemeProvider>
    </MultiBlocProvider>,
  );
  return { lists, writes, listBloc, writeBloc, answerNews, view };
}
