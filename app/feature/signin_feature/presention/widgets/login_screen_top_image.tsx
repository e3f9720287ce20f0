import { Box } from '@mui/material';
import lockUrl from '@/assets/images/lock.png';

export function LoginScreenTopImage() {
  return (
    <Box sx={{ display: 'flex' }}>
      <Box sx={{ flex: 1 }} />
      <Box
        component="img"
        src={lockUrl}
        alt=""
        sx={{ flex: 5, minWidth: 0, width: '100%', height: 'auto', display: 'block' }}
      />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
