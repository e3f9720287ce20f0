import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator_context';
import { primaryPurple } from '@/core/theme/colors';

export const backLabel = 'بازگشت';

/** The plain bar of the approval and question screens: a back arrow and the centred title. */
export function AdminAppBar(props: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: '#FFFFFF', boxShadow: `0 1px 3px ${primaryPurple}40` }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton aria-label={backLabel} onClick={() => navigator.pop()}>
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
