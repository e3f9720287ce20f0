import { black } from '@/core/theme/colors';
/** The look of the case and answer texts a student reads through: bold, justified, airy. */
export const readingTextSx = {
  color: black,
  fontSize: '0.9375rem',
  fontWeight: 700,
  textAlign: 'justify',
  lineHeight: 1.8,
  whiteSpace: 'pre-line',
} as const;
