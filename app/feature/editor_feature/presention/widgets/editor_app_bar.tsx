/*
 * Draws a bar that stays at the top while the page scrolls, with a back button that only calls
 * `onBack`; where that leads is the caller's decision.
 */
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { primaryPurple } from '@/core/theme/colors';

export const backLabel = 'بازگشت';

/** The editor's bar: a back arrow and the centred title, which is the page's one h1. */
export function EditorAppBar(props: { title: string; onBack: () => void }) {
  // The heading's `tabIndex` of -1 keeps it out of the Tab order but lets a script focus it. Its
  // side margin of 5 units, 40px at MUI's default spacing, offsets the width of the icon button.
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: '#FFFFFF', boxShadow: `0 1px 3px ${primaryPurple}40` }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton aria-label={backLabel} onClick={props.onBack}>
          <ArrowBackIosNewOutlined sx={{ color: primaryPurple }} />
        </IconButton>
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
