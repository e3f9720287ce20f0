/*
 * Starts a load on mounting, shows a progress ring meanwhile, and then either the page or a retry
 * view. The first load and the retry both go through start, which resets the state to loading. The
 * load function must keep its identity between the parent's renders, since a new one makes a new
 * start and the effect loads again.
 */
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { connectionFailureText } from '@/core/resources/failure_texts';
import { primaryPurple } from '@/core/theme/colors';
import { RetryView } from './retry_view';

type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly page: ReactNode }
  | { readonly kind: 'failed' };

/**
 * A page whose code is fetched when it opens. A fetch that fails (no connection) offers a retry
 * instead of leaving a blank page.
 */
export function LazyPage(props: { load: () => Promise<ReactNode> }) {
  const { load } = props;
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const live = useRef(true);

  const start = useCallback(() => {
    setLoaded({ kind: 'loading' });
    load().then(
      (page) => live.current && setLoaded({ kind: 'ready', page }),
      () => live.current && setLoaded({ kind: 'failed' }),
    );
  }, [load]);

  useEffect(() => {
    // Set on every run, because the ref outlives the cleanup that made it false; otherwise a rerun
    // of the effect would drop its own result and stay on the progress ring.
    live.current = true;
    start();
    return () => {
      live.current = false;
    };
  }, [start]);

  if (loaded.kind === 'ready') return loaded.page;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {loaded.kind === 'loading' ? (
        <CircularProgress aria-label="در حال بارگذاری" sx={{ color: primaryPurple }} />
      ) : (
        <RetryView message={connectionFailureText} onRetry={start} />
      )}
    </Box>
  );
}
