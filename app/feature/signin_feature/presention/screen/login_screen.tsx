import { Background } from '@/core/widgets/background';
import { MobileLoginScreen } from './mobile_login_screen';

/** One layout for every width. Back pops to the welcome page, or leaves when it is alone. */
export function LoginScreen() {
  return (
    <Background>
      <MobileLoginScreen />
    </Background>
  );
}
