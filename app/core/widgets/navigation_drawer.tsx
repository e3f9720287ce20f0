import AccountBox from '@mui/icons-material/AccountBox';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Call from '@mui/icons-material/Call';
import Help from '@mui/icons-material/Help';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import doctorUrl from '@/assets/images/doctor.png';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { session } from '@/core/session/session_values';
import { useLogOut } from '@/core/session/use_log_out';
import { lightPurple, primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { AboutScreen } from './about_screen';
import { HelpScreen } from './help_screen';

/**
 * The side drawer's content: who is signed in, and the menu. It reads the session values on every
 * drawing, so it always shows the last sign-in. Opening a page from it leaves it open beneath.
 */
export function NavigationDrawer() {
  return (
    <RtlScope style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {buildHeader()}
      <MenuItems />
    </RtlScope>
  );
}

function buildHeader() {
  return (
    <Box sx={{ bgcolor: lightPurple, pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <Box
        sx={{
          height: 180,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        <Box
          component="img"
          src={doctorUrl}
          alt=""
          sx={{ width: 100, height: 160, display: 'block' }}
        />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            pb: 1,
            minWidth: 0,
          }}
        >
          <Typography sx={{ color: primaryPurple, fontSize: '1rem', overflowWrap: 'anywhere' }}>
            {session.userName}
          </Typography>
          <Typography sx={{ mt: 1, color: primaryPurple, fontSize: '1rem' }}>
            <bdi dir="ltr">{session.userMobile}</bdi>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function MenuItems() {
  const navigator = useNavigator();
  const pages = useAppPages();
  const logOut = useLogOut();
  return (
    <Box
      component="nav"
      aria-label="منو"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <MenuEntry
        icon={<Help />}
        label="آموزش کار با کالوارو"
        onClick={() => navigator.push(<HelpScreen />)}
      />
      <MenuEntry
        icon={<Call />}
        label="درباره ما"
        onClick={() => navigator.push(<AboutScreen />)}
      />
      <MenuEntry icon={<AccountBox />} label="خروج از حساب کاربری" onClick={logOut} />
      {session.userAccess === 'admin' && (
        <MenuEntry
          icon={<AdminPanelSettings />}
          label="پنل مدیریتی"
          onClick={() => navigator.push(pages.managerPanel())}
        />
      )}
    </Box>
  );
}

function MenuEntry(props: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={props.onClick}
      sx={{
        bgcolor: 'transparent',
        backgroundColor: 'transparent',
        justifyContent: 'flex-start',
        gap: 2,
        color: primaryPurple,
        '&:hover': { backgroundColor: `${lightPurple}80` },
        '& .MuiSvgIcon-root': { color: primaryPurple },
      }}
    >
      {props.icon}
      <Typography component="span" sx={{ color: primaryPurple, fontSize: '1rem', fontWeight: 700 }}>
        {props.label}
      </Typography>
    </Button>
  );
}
