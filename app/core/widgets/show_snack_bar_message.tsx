import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';
import { primaryPurple } from '../theme/colors';
import { rem } from '../theme/rem';
import { RtlScope } from '../theme/rtl_scope';

export type SnackBarTone = 'error' | 'success';

/**
 * The content of every snack bar: its icon at the right (a check mark for a success, else the
 * error mark), the message beside it.
 */
export function ShowSnackBarMessage(props: { message: string; tone?: SnackBarTone }) {
  const Icon = props.tone === 'success' ? CheckCircle : ErrorIcon;
  return (
    <RtlScope>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Icon
          sx={{ color: primaryPurple, flexShrink: 0 }}
          aria-hidden
          data-tone={props.tone ?? 'error'}
        />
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
