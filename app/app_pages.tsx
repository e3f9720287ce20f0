import type { AppPages } from './core/navigation/app_pages';
import { lazyScreen } from './core/navigation/lazy_screen';
import { whenIdle } from './core/utils/when_idle';
import { loginScreen } from './feature/signin_feature/presention/screen/load_login_screen';

/** A teacher's screen, with the teacher's part of the app registered before it draws. */
const teacherScreen = <M,>(importer: () => Promise<M>) =>
  lazyScreen(async () => {
    const [ready, screen] = await Promise.all([import('./teacher_ready'), importer()]);
    ready.teacherReady();
    return screen;
  });

// Each in a chunk of its own, fetched when the panel first opens: no student downloads them.
const managerPanelScreen = teacherScreen(
  () => import('./feature/admin_feature/presention/screen/manager_panel_screen'),
);
const scenarioEditorScreen = teacherScreen(
  () => import('./feature/editor_feature/presention/screen/scenario_editor_list_screen'),
);

// Screens past the splash come in their own chunks, fetched while the splash waits.
const home = lazyScreen(() => import('./feature/home_feature/presention/screen/home_screen'));
const signUp = lazyScreen(
  () => import('./feature/signup_feature/presention/screen/sign_up_screen_for_admin'),
);
const scenario = lazyScreen(
  () => import('./feature/home_feature/presention/screen/senario_screen'),
);
const exam = lazyScreen(() => import('./feature/exam_feature/presention/screen/exam_screen'));
const debrief = lazyScreen(
  () => import('./feature/debrief_feature/presention/screen/debrief_screen'),
);
const questions = lazyScreen(
  () => import('./feature/feature_question_of_attend/presention/screen/question_of_attend_screen'),
);

/**
 * Fetches the code of the screens a student reaches from the splash, in the order they come,
 * each in an idle moment of its own, away from the tasks that draw the first pages.
 */
export function preloadScreens(): void {
  for (const screen of [home, exam, questions, signUp, loginScreen]) whenIdle(screen.preload);
}

export const appPages: AppPages = {
  home: () => home.render(({ HomeScreen }) => <HomeScreen />),
  signUp: () => signUp.render(({ SignUpScreenForAdmin }) => <SignUpScreenForAdmin />),
  login: () => loginScreen.render(({ LoginScreen }) => <LoginScreen />),
  exam: (scenarioName, sectionIndex, preview) =>
    exam.render(({ ExamScreen }) => (
      <ExamScreen scenarioName={scenarioName} sectionIndex={sectionIndex} preview={preview} />
    )),
  scenarioQuestions: (scenarioName) =>
    questions.render(({ QuestionOfAttendScreen }) => (
      <QuestionOfAttendScreen scenarioName={scenarioName} />
    )),
  debrief: (scenarioName, preview) =>
    debrief.render(({ DebriefScreen }) => (
      <DebriefScreen scenarioName={scenarioName} preview={preview} />
    )),
  managerPanel: () => managerPanelScreen.render(({ ManagerPanelScreen }) => <ManagerPanelScreen />),
  scenarioEditor: () =>
    scenarioEditorScreen.render(({ ScenarioEditorListScreen }) => <ScenarioEditorListScreen />),
  scenarioPreview: (params) =>
    scenario.render(({ ScenarioScreen }) => <ScenarioScreen params={params} />),
};
