import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import type { AppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import type { DataState } from '@/core/resources/data_state';
import { ComingSoonScreen } from '@/core/widgets/coming_soon_screen';
import type { AnswerEntities } from '@/feature/exam_feature/domain/entities/answer_entities';
import type { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';
import { AnswerRepository } from '@/feature/exam_feature/domain/repository/answer_repository';
import { QuestionRepository } from '@/feature/exam_feature/domain/repository/question_repository';
import { GetAnswerUseCases } from '@/feature/exam_feature/domain/use_cases/get_answer_use_cases';
import { GetQuestionUseCase } from '@/feature/exam_feature/domain/use_cases/get_question_use_case';
import { ExamBloc } from '@/feature/exam_feature/presention/bloc/bloc/exam_bloc';
import { ExamScreen } from '@/feature/exam_feature/presention/screen/exam_screen';
import { MyApp } from '@/my_app';
import { HeldCalls } from '@/test/held_calls';

/** Test support for the exam: option lists and answers that the test hands out by hand. */
export class HeldQuestionRepository extends QuestionRepository {
  readonly held = new HeldCalls<ScenarioDetailsParam, DataState<QuestionEntities[]>>();
  fetchQuestionData(params: ScenarioDetailsParam): Promise<DataState<QuestionEntities[]>> {
    return this.held.take(params);
  }

  /** Answers request `index` and lets the screens draw what it changed. */
  answer(index: number, result: DataState<QuestionEntities[]>): Promise<void> {
    return act(() => this.held.answer(index, result));
  }

  get sections(): string[] {
    return this.held.calls.map((c) => c.args.section);
  }
}

export class HeldAnswerRepository extends AnswerRepository {
  readonly held = new HeldCalls<string, DataState<AnswerEntities>>();
  fetchDataAnswr(id: string): Promise<DataState<AnswerEntities>> {
    return this.held.take(id);
  }

  answer(index: number, result: DataState<AnswerEntities>): Promise<void> {
    return act(() => this.held.answer(index, result));
  }

  get ids(): string[] {
    return this.held.calls.map((c) => c.args);
  }
}

export const openerLabel = 'باز کردن آزمون';

/** The page beneath, standing in for the scenario screen. */
function Opener(props: { scenarioName: string; sectionIndex: number }) {
  const navigator = useNavigator();
  return (
    <>
      <h1>سناریو</h1>
      <button
        type="button"
        onClick={() =>
          navigator.push(
            <ExamScreen scenarioName={props.scenarioName} sectionIndex={props.sectionIndex} />,
          )
        }
      >
        {openerLabel}
      </button>
    </>
  );
}

// The exam opens no other feature's page; these only keep the app's frame whole.
const otherPages: AppPages = {
  home: () => <ComingSoonScreen title="home" />,
  signUp: () => <ComingSoonScreen title="signUp" />,
  login: () => <ComingSoonScreen title="login" />,
  exam: (scenarioName, sectionIndex) => (
    <ExamScreen scenarioName={scenarioName} sectionIndex={sectionIndex} />
  ),
  scenarioQuestions: (scenarioName) => <ComingSoonScreen title={scenarioName} />,
  managerPanel: () => <ComingSoonScreen title="managerPanel" />,
};

/** The app with the exam screen pushed over a scenario page, over held repositories. */
export async function renderExam(scenarioName: string, sectionIndex: number) {
  const questions = new HeldQuestionRepository();
  const answers = new HeldAnswerRepository();
  const bloc = new ExamBloc(new GetQuestionUseCase(questions), new GetAnswerUseCases(answers));
  const user = userEvent.setup();
  render(
    <MultiBlocProvider providers={[provide(ExamBloc, () => bloc)]}>
      <MyApp
        firstScreen={<Opener scenarioName={scenarioName} sectionIndex={sectionIndex} />}
        pages={otherPages}
      />
    </MultiBlocProvider>,
  );
  await user.click(screen.getByRole('button', { name: openerLabel }));
  return { questions, answers, bloc, user };
}
