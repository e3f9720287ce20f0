import type { AppPages } from './core/navigation/app_pages';
import { HomeScreen } from './feature/home_feature/presention/screen/home_screen';
import { SignUpScreenForAdmin } from './feature/signup_feature/presention/screen/sign_up_screen_for_admin';

export const appPages: AppPages = {
  home: () => <HomeScreen />,
  signUp: () => <SignUpScreenForAdmin />,
};
