/*
 * Draws a full-width tappable card with a picture above its title. Card height and picture size
 * both come from `screenWidth`, at 0.5 and 0.36, so they scale together and leave room for the
 * title.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { black, white } from '@/core/theme/colors';
import { screenWidth } from '@/core/theme/screen_width';

/** One large picture card of the manager panel; the whole card is the button. */
export function ListItemPanel(props: { title: string; picture: string; onTap: () => void }) {
  // The picture has an empty alt text because the title inside the button already names it.
  return (
    <ButtonBase
      onClick={props.onTap}
      focusRipple
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        width: 'calc(100% - 32px)',
        height: screenWidth(0.5),
        mx: 2,
        my: 1,
        bgcolor: white,
        borderRadius: 3,
        boxShadow: '3px 4px 10px rgba(0, 0, 0, 0.18)',
      }}
    >
      <Box
        component="img"
        src={props.picture}
        alt=""
        sx={{ width: screenWidth(0.36), height: screenWidth(0.36), objectFit: 'cover' }}
      />
      <Typography dir="rtl" sx={{ color: black, fontSize: '0.875rem', textAlign: 'center' }}>
        {props.title}
      </Typography>
    </ButtonBase>
  );
}
