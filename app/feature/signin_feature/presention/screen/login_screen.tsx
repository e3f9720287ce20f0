import { usePageTitle } from '@/core/navigation/use_page_title';
import { Background } from '@/core/widgets/background';
import { VisuallyHiddenHeading } from '@/core/widgets/visually_hidden_heading';
import { signInLabel } from '../widgets/login_form';
import { MobileLoginScreen } from './mobile_login_screen';

/** One layout for every width. Back pops to the welcome page, or leaves when it is alone. */
export function LoginScreen() {
  usePageTitle(signInLabel);
  return (
    <Background>
      <VisuallyHiddenHeading>{signInLabel}</VisuallyHiddenHeading>
      <MobileLoginScreen />
    </Background>
  );
}
