/*
 * Draws one square section button that shows a number, a picture and a title. The section supplies
 * both what is drawn and the index the exam page receives, while the scenario name and preview
 * pass through to that page unchanged. A tap touches two shared objects in a fixed order: the play
 * flag in PlayerCubit goes to false, then the navigator gets the exam page built by the app's page
 * table.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { black, lightPurple, primaryPurple, white } from '@/core/theme/colors';
import { screenWidth } from '@/core/theme/screen_width';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import { PlayerCubit } from '../bloc/bloc/cubit/choose_cubit';

export interface Section {
  readonly title: string;
  /**
   * Only printed in the corner circle, in Persian digits. In the sections list it is one more than
   * sectionIndex, so the first button prints 1 and passes 0.
   */
  readonly number: number;
  readonly icon: string;
  /**
   * The value pages.exam receives. Passing the printed number instead would shift each button to
   * the next section's exam.
   */
  readonly sectionIndex: number;
}

/** One section button: pauses the video, then opens that section's exam. */
export function PartItem(props: {
  section: Section;
  scenarioName: string;
  preview?: PreviewScenario;
}) {
  const { section, scenarioName, preview } = props;
  const player = useBloc(PlayerCubit);
  const navigator = useNavigator();
  const pages = useAppPages();
  const open = () => {
    // The button holds no reference to the video element; the player listens to this cubit and
    // pauses itself. Clearing the flag before the push means it is already false when the exam
    // page is built.
    player.changePlayerStatus(false);
    navigator.push(pages.exam(scenarioName, section.sectionIndex, preview));
  };
  return (
    // Square while its content fits; taller when larger text needs the room.
    <Box sx={{ p: '3px', aspectRatio: '1 / 1', display: 'flex' }}>
      <ButtonBase
        onClick={open}
        aria-label={section.title}
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          p: '2px',
          bgcolor: white,
          borderRadius: 3,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.45)',
          flexDirection: 'column',
          '&:focus-visible': { outline: `2px solid ${primaryPurple}`, outlineOffset: 2 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 3,
            left: 3,
            width: screenWidth(0.065),
            height: screenWidth(0.065),
            borderRadius: '50%',
            bgcolor: lightPurple,
            color: primaryPurple,
            fontSize: '0.75rem',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {toPersianDigits(section.number)}
        </Box>
        <Box
          component="img"
          src={section.icon}
          alt=""
          sx={{
            width: screenWidth(0.15),
            height: screenWidth(0.15),
            objectFit: 'cover',
            display: 'block',
          }}
        />
        <Typography
          component="span"
          sx={{
            color: black,
            fontSize: '0.875rem',
            fontWeight: 700,
            textAlign: 'center',
            mt: 0.5,
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {section.title}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
