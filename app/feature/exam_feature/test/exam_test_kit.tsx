/*
 * Mounts the app for exam tests, over repositories whose replies the test releases itself.
 * renderExam builds the bloc on the two held repositories, shows a plain page first and then
 * clicks its button, so the exam is reached by a real push and has a page beneath it. The test
 * gets back the repositories to answer through, the bloc to inspect and the user to go on clicking
 * with.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import type { AppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { GetAnswerUseCases } from '@/feature/exam_feature/domain/use_cases/get_answer_use_cases';
import { GetQuestionUseCase } from '@/feature/exam_feature/domain/use_cases/get_question_use_case';
import { ExamBloc } from '@/feature/exam_feature/presention/bloc/bloc/exam_bloc';
import { ExamScreen } from '@/feature/exam_feature/presention/screen/exam_screen';
import { MyApp } from '@/my_app';
import { pageStandIns } from '@/test/chrome_test_kit';
import { HeldAnswerRepository, HeldQuestionRepository } from './held_exam_repositories';

/**
 * Used both as the button's text and as the name renderExam looks the button up by, so the two
 * cannot drift apart.
 */
export const openerLabel = 'باز کردن آزمون';

/** The page beneath, standing in for the scenario screen. */
function Opener(props: { scenarioName: string; sectionIndex: number }) {
  // A hook has to run during render, so the navigator is read here and the click handler only
  // closes over it.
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

// The exam opens no other feature's page; the stand-ins only keep the app's frame whole.
const otherPages: AppPages = {
  ...pageStandIns,
  // Has to follow the spread, so that the real exam page wins over any entry of the same name in
  // it.
  exam: (scenarioName, sectionIndex) => (
    <ExamScreen scenarioName={scenarioName} sectionIndex={sectionIndex} />
  ),
};

/** The app with the exam screen pushed over a scenario page, over held repositories. */
export async function renderExam(scenarioName: string, sectionIndex: number) {
  const questions = new HeldQuestionRepository();
  const answers = new HeldAnswerRepository();
  // The bloc works on the same two instances that are returned, so answering a held call reaches
  // the screen under test.
  const bloc = new ExamBloc(new GetQuestionUseCase(questions), new GetAnswerUseCases(answers));
  const user = userEvent.setup();
  // The factory returns the bloc built above instead of making one, so the test and the tree share
  // a single instance.
  render(
    <MultiBlocProvider providers={[provide(ExamBloc, () => bloc)]}>
      <MyApp
        firstScreen={<Opener scenarioName={scenarioName} sectionIndex={sectionIndex} />}
        pages={otherPages}
      />
    </MultiBlocProvider>,
  );
  // The push happens in this click, so it is awaited before the test takes over.
  await user.click(screen.getByRole('button', { name: openerLabel }));
  return { questions, answers, bloc, user };
}
