import { createTheme, type Direction, type Theme } from '@mui/material/styles';
import {
  black,
  errorRed,
  focusRingDark,
  focusRingLight,
  lightPurple,
  pageGrey,
  placeholderGrey,
  primaryPurple,
  white,
} from './colors';
import { phoneColumnPx, screenWidthValue, screenWidthVar } from './screen_width';

export const fontFamily = 'sahel, Vazirmatn, Tahoma, sans-serif';

/**
 * The ring that keyboard focus draws around a control, set off from it by a white band. Only
 * `:focus-visible`, so a tap on a button shows nothing; a text field shows it on a tap too, as
 * browsers match a field that takes typing whatever focused it.
 */
export const focusRing = {
  outline: `3px solid ${focusRingDark}`,
  outlineOffset: '2px',
  boxShadow: `0 0 0 2px ${focusRingLight}`,
} as const;

/** The same two rings drawn just inside the edge, for a control in a box that clips them. */
export const insetFocusRing = {
  outline: `3px solid ${focusRingDark}`,
  outlineOffset: '-3px',
  boxShadow: `inset 0 0 0 5px ${focusRingLight}`,
} as const;

/**
 * Text colour pairs of the screens, each at the smallest size it is used at. All reach 4.5:1,
 * the ratio for small text, so none depends on being large:
 *
 * | text on background            | ratio  | smallest use                       |
 * |-------------------------------|--------|------------------------------------|
 * | purple on page grey           | 6.6:1  | 11 px (splash failure and retry)   |
 * | purple on white               | 7.7:1  | 10 px (date line on a white card)  |
 * | purple on light purple        | 5.0:1  | 12 px (section number disc)        |
 * | white on purple               | 7.7:1  | 20 px bold (buttons)               |
 * | black on grey, white, l.purple| ≥13:1  | 11 px                              |
 * | field hint on light purple    | 4.9:1  | 12 px                              |
 * | error red on page grey        | 6.2:1  | 12 px (field messages)             |
 * | white on accept green #2E7D32 | 5.1:1  | 12 px (member screen)              |
 * | white on delete red #C62828   | 5.6:1  | 12 px (member screen)              |
 */
export const textColourPairs: readonly {
  readonly name: string;
  readonly text: string;
  readonly background: string;
  readonly px: number;
  readonly bold: boolean;
}[] = [
  { name: 'purple on page grey', text: primaryPurple, background: pageGrey, px: 11, bold: false },
  { name: 'purple on white', text: primaryPurple, background: white, px: 10, bold: false },
  {
    name: 'purple on light purple',
    text: primaryPurple,
    background: lightPurple,
    px: 12,
    bold: false,
  },
  { name: 'white on purple', text: white, background: primaryPurple, px: 20, bold: true },
  { name: 'black on page grey', text: black, background: pageGrey, px: 11, bold: false },
  { name: 'black on light purple', text: black, background: lightPurple, px: 11, bold: false },
  {
    name: 'field hint on its fill',
    text: placeholderGrey,
    background: lightPurple,
    px: 12,
    bold: false,
  },
  { name: 'error on page grey', text: errorRed, background: pageGrey, px: 12, bold: false },
  { name: 'error on white', text: errorRed, background: white, px: 12, bold: false },
  { name: 'white on accept green', text: white, background: '#2E7D32', px: 12, bold: false },
  { name: 'white on delete red', text: white, background: '#C62828', px: 12, bold: false },
];

const fieldHint = { color: placeholderGrey, opacity: 1 };

/** The one theme of the app, whatever the system's light or dark setting. */
export function appTheme(direction: Direction = 'ltr'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: primaryPurple },
      error: { main: errorRed },
      background: { default: white, paper: white },
    },
    typography: {
      fontFamily,
      // Sizes are in rem from this base, so the browser's text size setting grows every text.
      htmlFontSize: 16,
      button: { fontFamily, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': { [screenWidthVar]: screenWidthValue },
          // Room for the ring when the browser scrolls a control into view on focus.
          'html body :is(a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]))':
            { scrollMargin: '8px' },
          // Raised above the toolkit's own focus styles; headings and dialog boxes that take
          // focus from script (tabindex -1) are not controls and get no ring.
          'html body :focus-visible:not([tabindex="-1"])': focusRing,
          // A field's ring goes round its pill, not round the bare input inside it.
          'html body .MuiInputBase-root:has(.MuiInputBase-input:focus-visible)': focusRing,
          'html body .MuiInputBase-input:focus-visible': { outline: 'none', boxShadow: 'none' },
          // A text button has room inside for the ring, which outside would cover the text that
          // stands right above or below it (the splash's failure line over its retry).
          'html body .MuiButton-text:focus-visible:not([tabindex="-1"])': insetFocusRing,
          // Marked by installFocusRingFit where a ring outside would be cut away.
          'html body [data-focus-ring="inset"]:focus-visible:not([tabindex="-1"])': insetFocusRing,
          'html body .MuiInputBase-root[data-focus-ring="inset"]:has(.MuiInputBase-input:focus-visible)':
            insetFocusRing,
        },
      },
      // Placeholders hold still where motion is turned down: no pulse, no sweep of the wave.
      MuiSkeleton: {
        styleOverrides: {
          root: {
            '@media (prefers-reduced-motion: reduce)': {
              animation: 'none',
              '&::after': { animation: 'none', display: 'none' },
            },
          },
        },
      },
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
          input: {
            padding: 16,
            // Vendor forms, as the toolkit writes them: the right-to-left style cache cannot
            // prefix a plain ::placeholder.
            '&::-webkit-input-placeholder': fieldHint,
            '&::-moz-placeholder': fieldHint,
          },
          multiline: { padding: 16 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // A sheet rises inside the student's column, not across a whole wide window.
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom' ? { maxWidth: phoneColumnPx, marginInline: 'auto' } : {},
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontFamily } },
      },
    },
  });
}
