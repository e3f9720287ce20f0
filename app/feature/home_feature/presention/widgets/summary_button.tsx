/*
 * Draws the wide button that leads to a scenario's summary page. A tap sets the shared play flag
 * to false and then pushes the page built by pages.debrief, with the scenario name and the
 * optional preview passed along as given.
 */
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import { ButtonBase, Typography } from '@mui/material';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { black, primaryPurple, white } from '@/core/theme/colors';
import { PlayerCubit } from '../bloc/bloc/cubit/choose_cubit';

export const summaryLabel = 'جمع‌بندی';

/** Under the section buttons: opens the scenario's summary page; always there. */
export function SummaryButton(props: { scenarioName: string; preview?: PreviewScenario }) {
  const player = useBloc(PlayerCubit);
  const navigator = useNavigator();
  const pages = useAppPages();
  // Same order as in PartItem: the flag goes first, so the listening player pauses before the
  // summary page is pushed on top. Without a preview, undefined is passed on.
  const open = () => {
    player.changePlayerStatus(false);
    navigator.push(pages.debrief(props.scenarioName, props.preview));
  };
  return (
    <ButtonBase
      onClick={open}
      sx={{
        mt: '6px',
        mx: '3px',
        minHeight: 56,
        gap: 1,
        bgcolor: white,
        borderRadius: 3,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.45)',
        '&:focus-visible': { outline: `2px solid ${primaryPurple}`, outlineOffset: 2 },
      }}
    >
      <SummarizeOutlined aria-hidden sx={{ color: primaryPurple }} />
      <Typography component="span" sx={{ color: black, fontSize: '0.9375rem', fontWeight: 700 }}>
        {summaryLabel}
      </Typography>
    </ButtonBase>
  );
}
