import { createTheme, type Direction, type Theme } from '@mui/material/styles';
import { lightPurple, primaryPurple } from './colors';

export const fontFamily = 'sahel, Vazirmatn, Tahoma, sans-serif';

/** The one theme of the app, whatever the system's light or dark setting. */
export function appTheme(direction: Direction = 'ltr'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: primaryPurple },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
    },
    typography: {
      fontFamily,
      button: { fontFamily, textTransform: 'none' },
    },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: primaryPurple,
            width: '100%',
            minHeight: 56,
            height: 56,
            borderRadius: 9999,
            boxShadow: 'none',
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: lightPurple,
            borderRadius: 30,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '& .MuiInputAdornment-root, & .MuiSvgIcon-root': { color: primaryPurple },
          },
          input: { padding: 16 },
          multiline: { padding: 16 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontFamily } },
      },
    },
  });
}
