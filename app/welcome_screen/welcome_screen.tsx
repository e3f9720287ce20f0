/*
 * Shows the welcome page on the shared background, stacked on narrow screens and side by side on
 * wide ones. Both layouts use the same picture and button widgets, so a change there shows in
 * both.
 */
import { Box } from '@mui/material';
import { useBackClosesApp } from '@/core/navigation/use_back_closes_app';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { Responsive } from '@/core/utils/responsive';
import { Background } from '@/core/widgets/background';
import { LoginAndSignupBtn } from '@/widgets/login_signup_btn';
import { WelcomeImage } from '@/widgets/welcome_image';
import { MobileWelcomeScreen } from './mobile_welcome_screen';

/**
 * Only the page's own part: the browser's title reads «خوش آمدید — Kalvaro».
 */
export const welcomePageTitle = 'خوش آمدید';

/** What a person without stored credentials sees first. Back leaves the app. */
export function WelcomeScreen() {
  useBackClosesApp();
  usePageTitle(welcomePageTitle);
  return (
    <Background>
      <Responsive narrow={<MobileWelcomeScreen />} wide={<WideWelcome />} />
    </Background>
  );
}

/**
 * Both halves may shrink below their content because of minWidth 0, and the button's column stops
 * growing at 450 px.
 */
function WideWelcome() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WelcomeImage />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 450, maxWidth: '100%' }}>
          <LoginAndSignupBtn />
        </Box>
      </Box>
    </Box>
  );
}
