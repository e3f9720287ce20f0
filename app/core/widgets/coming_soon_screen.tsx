/*
 * Fills a whole page with a back button, the caller's title and one fixed notice. The title goes
 * both to the page-title hook and to the heading, so the same screen can stand in for different
 * pages.
 */
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator_context';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey, primaryPurple } from '@/core/theme/colors';

/**
 * The same sentence is shown whatever the title, so it should not name a particular page.
 */
export const comingSoonText = 'این بخش به زودی آماده می‌شود';

/** Holds the place of a page that is not built yet, so the buttons that open it already work. */
export function ComingSoonScreen(props: { title: string }) {
  const navigator = useNavigator();
  usePageTitle(props.title);
  // The heading takes the room beside the button, and its right padding offsets the button's width
  // to keep the text near the middle of the bar.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5, bgcolor: '#FFFFFF' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.pop()}>
          <ArrowBackIosNewOutlined sx={{ color: primaryPurple }} />
        </IconButton>
        <Typography
          component="h1"
          tabIndex={-1}
          dir="rtl"
          sx={{
            flex: 1,
            textAlign: 'center',
            color: primaryPurple,
            fontSize: '1.125rem',
            fontWeight: 700,
            pr: 6,
          }}
        >
          {props.title}
        </Typography>
      </Box>
      <Typography dir="rtl" sx={{ p: 3, textAlign: 'center', fontSize: '1rem', fontWeight: 700 }}>
        {comingSoonText}
      </Typography>
    </Box>
  );
}
