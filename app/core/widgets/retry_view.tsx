import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Typography } from '@mui/material';
import { primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';

export const retryLabel = 'سعی مجدد';

/**
 * Shown under a list's or a sheet's placeholders when its request failed, so that a dead
 * network is not mistaken for a slow one: the failure's text and a button that asks again.
 */
export function RetryView(props: { message: string; onRetry: () => void }) {
  return (
    <RtlScope>
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2, px: 2 }}
      >
        <Typography sx={{ color: primaryPurple, fontSize: '0.875rem', textAlign: 'center' }}>
          {props.message}
        </Typography>
        <Button
          variant="text"
          onClick={props.onRetry}
          startIcon={<RefreshRounded sx={{ color: primaryPurple }} />}
          sx={{ color: primaryPurple, mt: 1 }}
        >
          {retryLabel}
        </Button>
      </Box>
    </RtlScope>
  );
}
