/*
 * Draws a centred pill button with an icon and a Persian label; it keeps no state and leaves the
 * closing to the caller's `onClick`.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Fab } from '@mui/material';
import { primaryPurple, white } from '@/core/theme/colors';

/**
 * The icon is hidden from screen readers, so this visible text is also the button's accessible
 * name.
 */
export const closeSheetLabel = 'بستن';

/** The purple close button centred at the foot of a writing sheet. */
export function SheetCloseButton(props: { onClick: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Fab
        variant="extended"
        onClick={props.onClick}
        sx={{
          bgcolor: primaryPurple,
          color: white,
          fontSize: '0.75rem',
          '&:hover': { bgcolor: primaryPurple },
        }}
      >
        <CloseIcon sx={{ marginInlineEnd: '8px' }} aria-hidden />
        {closeSheetLabel}
      </Fab>
    </Box>
  );
}
