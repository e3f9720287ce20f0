/*
 * Lays the sign-up page out as a column: a back bar on top and, in the height left over, a
 * scrolling area with the form. Registration is the form's own work; this page only supplies the
 * title, shared by page and bar, and pops itself on back.
 */
import { Box } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator_context';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey } from '@/core/theme/colors';
import { BackTopBar } from '@/core/widgets/back_top_bar';
import { PhoneColumn } from '@/core/widgets/phone_column';
import { SignUpForm } from '../widgets/sign_up_form';

export const signUpTitle = 'ثبت نام کاربر';

/** Registers a new account, from the login page or the manager panel alike. */
export function SignUpScreenForAdmin() {
  const navigator = useNavigator();
  usePageTitle(signUpTitle);
  return (
    <PhoneColumn>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageGrey }}>
        <BackTopBar title={signUpTitle} onBack={() => navigator.pop()} />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <SignUpForm />
        </Box>
      </Box>
    </PhoneColumn>
  );
}
