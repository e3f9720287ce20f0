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
        // Never so tall on a short window that the sign-in button falls below it.
        sx={{
          flex: 5,
          minWidth: 0,
          width: '100%',
          height: 'auto',
          maxHeight: '35dvh',
          objectFit: 'contain',
          display: 'block',
        }}
      />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
