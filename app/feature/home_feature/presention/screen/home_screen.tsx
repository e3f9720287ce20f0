import { Box, Typography } from '@mui/material';
import { useCloseAppOnBack } from '@/core/navigation/use_close_app_on_back';
import { session } from '@/core/session/session_values';
import { pageGrey, primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';

/** Stands in for the scenario list until it is built. Back leaves the app. */
export function HomeScreen() {
  useCloseAppOnBack();
  return (
    <RtlScope style={{ height: '100%', background: pageGrey }}>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography component="h1" sx={{ color: primaryPurple, fontSize: 26, fontWeight: 700 }}>
          Kalvaro
        </Typography>
        <Typography sx={{ mt: 2, fontSize: 18 }}>{session.userName}</Typography>
      </Box>
    </RtlScope>
  );
}
