import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { Hero } from '@/core/navigation/hero';
import { useNavigator } from '@/core/navigation/navigator_context';
import { rem } from '@/core/theme/rem';
import { RtlScope } from '@/core/theme/rtl_scope';
import { loadLoginScreen } from '@/feature/signin_feature/presention/screen/load_login_screen';

/** The welcome page's one button; it flies to the sign-in button of the login page. */
export function LoginAndSignupBtn() {
  const navigator = useNavigator();
  // Fetched ahead, so the page is ready to draw when the flight starts.
  useEffect(() => {
    void loadLoginScreen().catch(() => {});
  }, []);

  const openLogin = () => {
    // A page that failed to load is fetched again on the next tap.
    void loadLoginScreen().then(
      ({ LoginScreen }) => navigator.push(<LoginScreen />),
      () => {},
    );
  };

  return (
    <RtlScope>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Hero tag="login_btn">
          <Button
            variant="contained"
            onClick={openLogin}
            sx={{ color: '#FFFFFF', fontSize: rem(20), fontWeight: 700 }}
          >
            ادامه
          </Button>
        </Hero>
      </Box>
    </RtlScope>
  );
}
