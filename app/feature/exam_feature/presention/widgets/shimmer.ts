import { keyframes } from '@emotion/react';
import { white } from '@/core/theme/colors';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

/** A grey surface with a white highlight sweeping from left to right every 1.5 s. */
export const shimmerSx = {
  backgroundImage: `linear-gradient(90deg, #E0E0E0 35%, ${white} 50%, #E0E0E0 65%)`,
  backgroundSize: '300% 100%',
  backgroundColor: '#E0E0E0',
  animation: `${sweep} 1.5s linear infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;
