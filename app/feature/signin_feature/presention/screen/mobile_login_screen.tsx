import { Box } from '@mui/material';
import { phoneColumnPx } from '@/core/theme/screen_width';
import { LoginForm } from '../widgets/login_form';
import { LoginScreenTopImage } from '../widgets/login_screen_top_image';

export function MobileLoginScreen() {
  return (
    // In the phone's column on a wide window, so the form and its button fit its height.
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        width: '100%',
        maxWidth: phoneColumnPx,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <LoginScreenTopImage />
      <LoginForm />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
