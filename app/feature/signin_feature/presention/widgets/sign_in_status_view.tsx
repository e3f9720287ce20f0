/*
 * Shows why a sign-in request failed and offers a retry. It follows the status held by SigninBloc
 * and renders the message only for a SignInError; what a retry does is left to the caller's
 * onRetry.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Typography } from '@mui/material';
// Inlined: it is shown exactly when the service, and so maybe the app's own files, cannot be reached.
import disconnectUrl from '@/assets/images/disconnect.png?inline';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { primaryPurple } from '@/core/theme/colors';
import { rem } from '@/core/theme/rem';
import { RtlScope } from '@/core/theme/rtl_scope';
import { SigninBloc } from '../bloc/bloc/signin_bloc';
import { SignInError } from '../bloc/bloc/signin_status';

export const retryLabel = 'سعی مجدد';

/** Nothing while signing in; the failure text and a retry button when the request failed. */
export function SignInStatusView(props: { onRetry: () => void }) {
  // The whole status is selected, so the instanceof test below can narrow it and give access to
  // its message. The live region around that test stays mounted for other statuses too, because
  // screen readers announce text put into an existing region more reliably than a region that
  // appears together with its text.
  const status = useBlocState(useBloc(SigninBloc), (s) => s.signInStatus);
  return (
    <div role="status" aria-live="polite">
      {status instanceof SignInError && (
        <RtlScope>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            <Box component="img" src={disconnectUrl} alt="" sx={{ width: 80, height: 'auto' }} />
            <Box sx={{ height: 8 }} />
            <Typography sx={{ color: primaryPurple, fontSize: rem(11), textAlign: 'center' }}>
              {status.message}
            </Typography>
            <Button
              variant="text"
              onClick={props.onRetry}
              startIcon={<RefreshRounded sx={{ color: primaryPurple }} />}
              sx={{ color: primaryPurple, fontSize: rem(11) }}
            >
              {retryLabel}
            </Button>
          </Box>
        </RtlScope>
      )}
    </div>
  );
}
