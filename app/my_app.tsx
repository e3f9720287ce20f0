import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import { appPages } from './app_pages';
import { AppNavigator } from './core/navigation/app_navigator';
import { type AppPages, AppPagesContext } from './core/navigation/app_pages';
import { OpenLoginWhenNeeded } from './core/session/open_login_when_needed';
import { appTheme } from './core/theme/app_theme';

export const appTitle = 'Kalvaro';

/** The root view: title, the one theme, and the page stack starting at the first screen. */
export function MyApp(props: { firstScreen: ReactNode; pages?: AppPages }) {
  const theme = useMemo(() => appTheme(), []);
  // Before the pages' own effects, so the first page's title is not overwritten.
  useLayoutEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppPagesContext.Provider value={props.pages ?? appPages}>
        <AppNavigator initial={props.firstScreen}>
          <OpenLoginWhenNeeded />
        </AppNavigator>
      </AppPagesContext.Provider>
    </ThemeProvider>
  );
}
