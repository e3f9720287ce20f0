import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';
import { primaryPurple } from '../theme/colors';
import { rem } from '../theme/rem';
import { RtlScope } from '../theme/rtl_scope';

/** The content of every snack bar: the error icon at the right, the message beside it. */
export function ShowSnackBarMessage(props: { message: string }) {
  return (
    <RtlScope>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ErrorIcon sx={{ color: primaryPurple, flexShrink: 0 }} aria-hidden />
        <Typography
          sx={{
            flex: 1,
            color: primaryPurple,
            fontSize: rem(16),
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {/* Some messages are written with their end mark first, for a left-to-right run. */}
          <span dir="ltr">{props.message}</span>
        </Typography>
      </Box>
    </RtlScope>
  );
}
