/*
 * Stacks the welcome picture over the button for narrow screens, with empty boxes beside the
 * button that leave it eight tenths of the width.
 */
import { Box } from '@mui/material';
import { LoginAndSignupBtn } from '@/widgets/login_signup_btn';
import { WelcomeImage } from '@/widgets/welcome_image';

export function MobileWelcomeScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <WelcomeImage />
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 8, minWidth: 0 }}>
          <LoginAndSignupBtn />
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
