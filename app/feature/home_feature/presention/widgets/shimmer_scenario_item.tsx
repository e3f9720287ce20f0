import { Box, Skeleton } from '@mui/material';
import { lightPurple, white } from '@/core/theme/colors';
import { screenWidth } from '@/core/theme/screen_width';
import { ScenarioCardFrame } from './scenario_card_frame';

const grey = '#BDBDBD';

/**
 * Skeleton's wave animation moves its ::after layer, so replacing only that layer's background
 * recolours the moving highlight and leaves the motion alone.
 */
function wave(highlight: string) {
  return {
    bgcolor: grey,
    '&::after': { background: `linear-gradient(90deg, transparent, ${highlight}, transparent)` },
  };
}

/** A placeholder row while the list is not there; screen readers skip it. */
export function ShimmerScenarioItem() {
  // The minimum height of 90 and the 92px right padding repeat the real card's values; change them
  // together, or rows shift when the list arrives.
  return (
    <Box aria-hidden data-testid="scenario-placeholder">
      <ScenarioCardFrame
        card={
          <Box
            sx={{
              flex: 1,
              minHeight: 90,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'flex-start',
              pr: '92px',
              pl: 0.5,
            }}
          >
            <Skeleton
              variant="rectangular"
              animation="wave"
              width={120}
              height={20}
              sx={wave(lightPurple)}
            />
            <Skeleton
              variant="rectangular"
              animation="wave"
              height={20}
              sx={{
                ...wave(white),
                width: `calc(${screenWidth(1)} - 140px)`,
                maxWidth: '100%',
              }}
            />
          </Box>
        }
        corner={
          <Skeleton variant="circular" animation="wave" width={100} height={100} sx={wave(white)} />
        }
      />
    </Box>
  );
}
