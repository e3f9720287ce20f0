import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator_context';
import { primaryPurple, white } from '@/core/theme/colors';

export const backLabel = 'بازگشت';

/**
 * The plain white bar of the administrator's own screens: a back arrow and the centred title,
 * the page's one heading. Back pops the page unless the screen has its own way out.
 */
export function PlainAppBar(props: { title: string; onBack?: () => void }) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: white, boxShadow: `0 1px 3px ${primaryPurple}40` }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton aria-label={backLabel} onClick={props.onBack ?? (() => navigator.pop())}>
          <ArrowBackIosNewOutlined sx={{ color: primaryPurple }} />
        </IconButton>
        {/* The end margin balances the arrow, so the title sits in the middle of the page. */}
        <Typography
          component="h1"
          dir="rtl"
          tabIndex={-1}
          sx={{
            flex: 1,
            mr: 5,
            textAlign: 'center',
            color: primaryPurple,
            fontSize: '1rem',
            fontWeight: 700,
          }}
        >
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
