import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { appTheme } from './app_theme';

const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
const rtlTheme = appTheme('rtl');

/** A Persian subtree: right-to-left layout and mirrored MUI styles; the document stays ltr. */
export function RtlScope(props: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={rtlTheme}>
        <div dir="rtl" style={props.style} className={props.className}>
          {props.children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
