import type { AppPages } from './core/navigation/app_pages';
import { LazyPage } from './core/widgets/lazy_page';
import { loadManagerPanel } from './feature/admin_feature/presention/screen/load_manager_panel';
import { ExamScreen } from './feature/exam_feature/presention/screen/exam_screen';
import { QuestionOfAttendScreen } from './feature/feature_question_of_attend/presention/screen/question_of_attend_screen';
import { HomeScreen } from './feature/home_feature/presention/screen/home_screen';
import { loadLoginScreen } from './feature/signin_feature/presention/screen/load_login_screen';
import { SignUpScreenForAdmin } from './feature/signup_feature/presention/screen/sign_up_screen_for_admin';

const loadLogin = () => loadLoginScreen().then(({ LoginScreen }) => <LoginScreen />);
const loadPanel = () => loadManagerPanel().then(({ ManagerPanelScreen }) => <ManagerPanelScreen />);

export const appPages: AppPages = {
  home: () => <HomeScreen />,
  signUp: () => <SignUpScreenForAdmin />,
  login: () => <LazyPage load={loadLogin} />,
  exam: (scenarioName, sectionIndex) => (
    <ExamScreen scenarioName={scenarioName} sectionIndex={sectionIndex} />
  ),
  scenarioQuestions: (scenarioName) => <QuestionOfAttendScreen scenarioName={scenarioName} />,
  managerPanel: () => <LazyPage load={loadPanel} />,
};
