import type { AppPages } from './core/navigation/app_pages';
import { ComingSoonScreen } from './core/widgets/coming_soon_screen';
import { LazyPage } from './core/widgets/lazy_page';
import { HomeScreen } from './feature/home_feature/presention/screen/home_screen';
import { loadLoginScreen } from './feature/signin_feature/presention/screen/load_login_screen';
import { SignUpScreenForAdmin } from './feature/signup_feature/presention/screen/sign_up_screen_for_admin';

const loadLogin = () => loadLoginScreen().then(({ LoginScreen }) => <LoginScreen />);

export const appPages: AppPages = {
  home: () => <HomeScreen />,
  signUp: () => <SignUpScreenForAdmin />,
  login: () => <LazyPage load={loadLogin} />,
  exam: (scenarioName) => <ComingSoonScreen title={scenarioName} />,
  scenarioQuestions: (scenarioName) => <ComingSoonScreen title={scenarioName} />,
  managerPanel: () => <ComingSoonScreen title="پنل مدیریت" />,
};
