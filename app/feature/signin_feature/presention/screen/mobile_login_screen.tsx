import { Box } from '@mui/material';
import { LoginForm } from '../widgets/login_form';
import { LoginScreenTopImage } from '../widgets/login_screen_top_image';

export function MobileLoginScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 3 }}>
      <LoginScreenTopImage />
      <LoginForm />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
