/*
 * Draws the text and picture that both welcome layouts share. The text follows the right-to-left
 * scope, so its start margin is on the right; the picture's row is turned back to left-to-right,
 * which puts its one-sixteenth gap on the right.
 */
import { Box, Typography } from '@mui/material';
import welcomeUrl from '@/assets/images/welcome2.png';
import { rem } from '@/core/theme/rem';
import { RtlScope } from '@/core/theme/rtl_scope';

/** The product name, the greeting and the welcome picture. */
export function WelcomeImage() {
  // The name is the page's h1, which receives focus when the page opens. Sizes go through rem: 28
  // becomes 42 px at a root size of 24.
  return (
    <RtlScope>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography
          component="h1"
          sx={{ fontSize: rem(28), fontWeight: 700, marginInlineStart: '24px', lineHeight: 1.5 }}
        >
          کالوارو
        </Typography>
        <Typography sx={{ fontSize: rem(16), fontWeight: 600, marginInlineStart: '24px' }}>
          {/* Written with its mark first, for a left-to-right run: keep that direction. */}
          <span dir="ltr">!به آموزش اورولوژی خوش آمدید</span>
        </Typography>
        <Box sx={{ height: 64 }} />
        <Box dir="ltr" sx={{ display: 'flex', width: '100%' }}>
          <Box
            component="img"
            src={welcomeUrl}
            alt=""
            sx={{ flex: 15, minWidth: 0, width: '100%', height: 'auto', display: 'block' }}
          />
          <Box sx={{ flex: 1 }} />
        </Box>
        <Box sx={{ height: 32 }} />
      </Box>
    </RtlScope>
  );
}
