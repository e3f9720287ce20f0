import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useMemo } from 'react';
import { appPages } from './app_pages';
import { AppNavigator } from './core/navigation/app_navigator';
import { type AppPages, AppPagesContext } from './core/navigation/app_pages';
import { type ShellPages, ShellPagesContext } from './core/navigation/shell_pages';
import { OpenLoginWhenNeeded } from './core/session/open_login_when_needed';
import { appTheme } from './core/theme/app_theme';
import { installFocusRingFit } from './core/theme/focus_ring_fit';
import { retireStillSplash } from './core/utils/retire_still_splash';
import { loginScreen } from './feature/signin_feature/presention/screen/load_login_screen';
import { WelcomeScreen } from './welcome_screen/welcome_screen';

export const appTitle = 'Kalvaro';

const shellPages: ShellPages = {
  welcome: () => <WelcomeScreen />,
  loadLogin: () => loginScreen.load().then(({ LoginScreen }) => <LoginScreen />),
};

/** The root view: title, the one theme, and the page stack starting at the first screen. */
export function MyApp(props: {
  firstScreen: ReactNode;
  pages?: AppPages;
  shell?: ShellPages;
  /** Once the first screen is drawn over the page's still splash. */
  onFirstDrawn?: () => void;
}) {
  const { onFirstDrawn } = props;
  const theme = useMemo(() => appTheme(), []);
  // Before the pages' own effects, so the first page's title is not overwritten.
  useLayoutEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => installFocusRingFit(), []);
  useEffect(() => retireStillSplash({ onRetired: onFirstDrawn }), [onFirstDrawn]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppPagesContext.Provider value={props.pages ?? appPages}>
        <ShellPagesContext.Provider value={props.shell ?? shellPages}>
          <AppNavigator initial={props.firstScreen}>
            <OpenLoginWhenNeeded />
          </AppNavigator>
        </ShellPagesContext.Provider>
      </AppPagesContext.Provider>
    </ThemeProvider>
  );
}
