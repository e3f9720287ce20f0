/*
 * Draws a heading bar that knows nothing of navigation: the caller supplies the title and decides
 * in `onBack` what going back means.
 */
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { pageGrey, primaryPurple } from '@/core/theme/colors';

export const backLabel = 'بازگشت';

/** A page's own grey bar: its one heading, centred, and a back chevron at the left end. */
export function BackTopBar(props: { title: string; onBack: () => void }) {
  // The button is positioned absolutely and so takes no room in the flex row; the title is centred
  // on the whole toolbar rather than on what the chevron leaves.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: pageGrey, boxShadow: '0 0.5px 2px rgba(111, 53, 165, 0.35)' }}
    >
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        <IconButton
          aria-label={backLabel}
          onClick={props.onBack}
          sx={{ position: 'absolute', left: 8, color: primaryPurple }}
        >
          <ArrowBackIosNewOutlined />
        </IconButton>
        <Typography
          component="h1"
          dir="rtl"
          sx={{ color: primaryPurple, fontSize: '1rem', fontWeight: 700 }}
        >
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
