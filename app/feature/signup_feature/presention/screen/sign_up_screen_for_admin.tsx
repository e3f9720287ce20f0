import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator_context';
import { pageGrey, primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';

/** Stands in for the registration form until it is built. */
export function SignUpScreenForAdmin() {
  const navigator = useNavigator();
  return (
    <RtlScope style={{ height: '100%', background: pageGrey }}>
      <Box sx={{ p: 3, pt: 12, textAlign: 'center' }}>
        <Typography component="h1" sx={{ color: primaryPurple, fontSize: 22, fontWeight: 700 }}>
          ثبت نام
        </Typography>
        <Typography sx={{ mt: 2, fontSize: 16 }}>ثبت نام به زودی فعال می شود.</Typography>
        <Button sx={{ mt: 3 }} onClick={() => navigator.pop()}>
          بازگشت
        </Button>
      </Box>
    </RtlScope>
  );
}
