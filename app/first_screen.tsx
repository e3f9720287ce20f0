/*
 * Centres a heading in a right-to-left area at least as tall as its container, with no props,
 * state or timer of its own.
 */
import { Typography } from '@mui/material';
import { primaryPurple } from './core/theme/colors';
import { RtlScope } from './core/theme/rtl_scope';

/** Shown until the splash screen takes its place. */
export function FirstScreen() {
  return (
    <RtlScope style={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <Typography component="h1" sx={{ color: primaryPurple, fontSize: 26, fontWeight: 700 }}>
        Kalvaro
      </Typography>
    </RtlScope>
  );
}
