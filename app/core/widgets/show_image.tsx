import { keyframes } from '@emotion/react';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { serviceBaseUrl } from '@/core/config/settings';
import { black, primaryPurple } from '@/core/theme/colors';
import { phoneColumnPx } from '@/core/theme/screen_width';
import { CentredOverlay } from './centred_overlay';

/** Where the service keeps a picture. The name is one path segment, whatever it holds. */
export function imageUrl(name: string): string {
  return `${serviceBaseUrl}/urology/images/${encodeURIComponent(name)}`;
}

export const fadeInMs = 1200;

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * One picture from the service, a quarter of the screen high and never higher than its page:
 * a shimmering "Loading Image..." behind it, a spinner while it loads, the error icon if it
 * cannot, and a fade-in once it is there.
 */
export function ShowImage(props: { name: string; alt?: string }) {
  // A new name is a new picture: its loading starts afresh.
  return <Picture key={props.name} name={props.name} alt={props.alt ?? 'تصویر'} />;
}

function Picture(props: { name: string; alt: string }) {
  const [phase, setPhase] = useState<Phase>('loading');
  return (
    <Box sx={{ width: '100%', height: '100%', px: 1, pt: 2, boxSizing: 'border-box' }}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: 'min(25dvh, 100%)',
          // On a phone a quarter of the height and the carousel's 16:9 page nearly coincide; in the
          // column of a wide window the picture fills its 16:9 page rather than a short strip.
          [`@media (min-width: ${phoneColumnPx + 1}px)`]: { height: '100%' },
          overflow: 'hidden',
        }}
      >
        {phase !== 'failed' && (
          <Box
            aria-hidden
            dir="ltr"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: '1rem',
              fontWeight: 700,
              color: 'transparent',
              backgroundImage: `linear-gradient(90deg, #9E9E9E 25%, ${black} 50%, #9E9E9E 75%)`,
              backgroundSize: '200% 100%',
              backgroundClip: 'text',
              WebkitBackgroundClip: 'text',
              animation: `${sweep} 1.5s linear infinite`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            Loading Image...
          </Box>
        )}
        <Box
          component="img"
          src={imageUrl(props.name)}
          alt={props.alt}
          // A mouse drag across the carousel swipes it; it must not pick the picture up.
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          data-phase={phase}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: phase === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-in`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        />
        {phase === 'loading' && (
          <CentredOverlay>
            <CircularProgress aria-label="در حال بارگذاری تصویر" sx={{ color: primaryPurple }} />
          </CentredOverlay>
        )}
        {phase === 'failed' && (
          <CentredOverlay>
            <ErrorIcon
              titleAccess="تصویر بارگذاری نشد"
              sx={{ color: primaryPurple, fontSize: '2.5rem' }}
            />
          </CentredOverlay>
        )}
      </Box>
    </Box>
  );
}
