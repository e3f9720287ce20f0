/*
 * Lays out a static page from three props: the title goes to the app bar, the text to a bold,
 * justified right-to-left block, and the background to a column at least as high as its container,
 * so a short text still gets a fully coloured page. The document title is not set here; HelpScreen
 * calls usePageTitle for that.
 */
import { Box, Typography } from '@mui/material';
import { black } from '@/core/theme/colors';
import { CustomAppBar } from './custom_app_bar';
import { PhoneColumn } from './phone_column';

/** A fixed page of one text block under the common bar; shared by the help and about pages. */
export function InformationPage(props: { title: string; text: string; background: string }) {
  return (
    <PhoneColumn>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: props.background,
        }}
      >
        <CustomAppBar title={props.title} />
        <Box component="main" sx={{ p: 1 }}>
          <Typography
            dir="rtl"
            sx={{
              color: black,
              fontSize: '0.9375rem',
              fontWeight: 700,
              textAlign: 'justify',
              lineHeight: 1.8,
            }}
          >
            {props.text}
          </Typography>
        </Box>
      </Box>
    </PhoneColumn>
  );
}
