import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import { AppNavigator } from './core/navigation/app_navigator';
import { appTheme } from './core/theme/app_theme';

export const appTitle = 'Kalvaro';

/** The root view: title, the one theme, and the page stack starting at the first screen. */
export function MyApp(props: { firstScreen: ReactNode }) {
  const theme = useMemo(() => appTheme(), []);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppNavigator initial={props.firstScreen} />
    </ThemeProvider>
  );
}
