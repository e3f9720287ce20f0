import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { useAppPages } from '@/core/navigation/app_pages';
import { Hero } from '@/core/navigation/hero';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useShellPages } from '@/core/navigation/shell_pages';
import { white } from '@/core/theme/colors';
import { rem } from '@/core/theme/rem';
import { RtlScope } from '@/core/theme/rtl_scope';
import { whenIdle } from '@/core/utils/when_idle';

/** The welcome page's one button; it flies to the sign-in button of the login page. */
export function LoginAndSignupBtn() {
  const navigator = useNavigator();
  const pages = useAppPages();
  const { loadLogin } = useShellPages();
  // Fetched ahead, so the page is ready to draw when the flight starts; after the page is
  // drawn, so that fetch does not lengthen the task that draws it.
  useEffect(() => whenIdle(() => void loadLogin().catch(() => {})), [loadLogin]);

  const openLogin = () => {
    // Without its code (no connection), the page that opens says so and offers a retry.
    void loadLogin().then(
      (page) => navigator.push(page),
      () => navigator.push(pages.login()),
    );
  };

  return (
    <RtlScope>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Hero tag="login_btn">
          <Button
            variant="contained"
            onClick={openLogin}
            sx={{ color: white, fontSize: rem(20), fontWeight: 700 }}
          >
            ادامه
          </Button>
        </Hero>
      </Box>
    </RtlScope>
  );
}
