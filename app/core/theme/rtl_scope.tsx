import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { prefixer } from 'stylis';
import { appTheme } from './app_theme';
import { rtlMirror } from './rtl_plugin';

// Made at the first Persian subtree, not while the app's code is first evaluated.
let rtl: { cache: EmotionCache; theme: Theme } | undefined;
const rtlStyles = () => {
  rtl ??= {
    cache: createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlMirror] }),
    theme: appTheme('rtl'),
  };
  return rtl;
};

/** A Persian subtree: right-to-left layout and mirrored MUI styles; the document stays ltr. */
export function RtlScope(props: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const { cache, theme } = rtlStyles();
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <div dir="rtl" style={props.style} className={props.className}>
          {props.children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
