import { Box, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useShellPages } from '@/core/navigation/shell_pages';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { UserParams } from '@/core/params/user_params';
import { type Credentials, credentialStore } from '@/core/session/credential_store';
import { startSession } from '@/core/session/session_values';
import { fontFamily } from '@/core/theme/app_theme';
import { pageGrey, primaryPurple } from '@/core/theme/colors';
import { rem } from '@/core/theme/rem';
import { CentredOverlay } from '@/core/widgets/centred_overlay';
import { SigninBloc } from '../bloc/bloc/signin_bloc';
import { LoadSignIn } from '../bloc/bloc/signin_event';
import { SignInCompleted } from '../bloc/bloc/signin_status';
import { SignInStatusView } from '../widgets/sign_in_status_view';
import { SplashAnimation } from '../widgets/splash_animation';

export const splashWaitMs = 2000;
/** What the service puts in "user" when it refuses the credentials. */
export const rejectedMarker = 'sign in error';

/**
 * The first page: waits, then signs in with the stored credentials. It opens at most one page
 * and ignores every outcome after that: it stays mounted beneath the pages it opens and shares
 * the sign-in container with the login form, whose outcomes are not its to judge.
 */
export function SplashScreen({ onOpened }: { onOpened?: () => void } = {}) {
  usePageTitle('');
  const bloc = useBloc(SigninBloc);
  const pages = useAppPages();
  const shell = useShellPages();
  // The navigator's identity changes with the stack; the attempts must not restart with it.
  const currentNavigator = useNavigator();
  const navigator = useRef(currentNavigator);
  navigator.current = currentNavigator;
  const stored = useRef<Credentials | undefined>(undefined);
  const credentialsFound = useRef(false);
  const navigated = useRef(false);
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);

  // Once covered for good, the animation is destroyed rather than left running beneath.
  const [opened, setOpened] = useState(false);

  const open = useCallback(
    (page: ReactNode) => {
      if (navigated.current || !mounted.current) return;
      navigated.current = true;
      setOpened(true);
      navigator.current.push(page);
      onOpened?.();
    },
    [onOpened],
  );

  const signIn = useCallback(() => {
    const wait = setTimeout(async () => {
      waits.current.delete(wait);
      const found = await credentialStore.load();
      if (navigated.current || !mounted.current) return;
      if (!found) {
        open(shell.welcome());
        return;
      }
      stored.current = found;
      credentialsFound.current = true;
      bloc.add(new LoadSignIn(new UserParams(found.user, found.pass)));
    }, splashWaitMs);
    waits.current.add(wait);
  }, [bloc, open, shell]);

  useEffect(() => {
    const pending = waits.current;
    mounted.current = true;
    signIn();
    return () => {
      mounted.current = false;
      for (const wait of pending) clearTimeout(wait);
      pending.clear();
    };
  }, [signIn]);

  useBlocListener(bloc, (state) => {
    const status = state.signInStatus;
    if (navigated.current || !(status instanceof SignInCompleted)) return;
    const record = status.userEntities;
    if (record.user !== undefined && record.user === stored.current?.user) {
      startSession(record);
      open(pages.home());
    } else if (record.user === rejectedMarker && credentialsFound.current) {
      open(shell.welcome());
    }
  });

  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: pageGrey }}>
      <Box
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          right: 'env(safe-area-inset-right)',
          bottom: 'env(safe-area-inset-bottom)',
          left: 'env(safe-area-inset-left)',
        }}
      >
        <CentredOverlay>{!opened && <SplashAnimation />}</CentredOverlay>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '40dvh',
            textAlign: 'center',
            color: primaryPurple,
            // The face the page's still title was drawn in, already loaded: drawn the same,
            // the live title is no new largest paint, and the page's first paint stays its largest.
            fontFamily: `kalvaro-splash, ${fontFamily}`,
            fontSize: rem(26),
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          Kalvaro
        </Typography>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 20 }}>
          <SignInStatusView onRetry={signIn} />
        </Box>
      </Box>
    </Box>
  );
}
