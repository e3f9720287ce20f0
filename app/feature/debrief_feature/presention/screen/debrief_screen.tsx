/*
 * Asks the bloc for the scenario's summary when the page opens and draws whichever of three views
 * fits: placeholders, placeholders with a retry, or the summary. The bloc can outlive the page, so
 * a status counts only if it came after the opening and names this scenario.
 */
import { Box } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useNavigator } from '@/core/navigation/navigator_context';
import { usePageTitle } from '@/core/navigation/use_page_title';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { pageGrey } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { BackTopBar } from '@/core/widgets/back_top_bar';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PhoneColumn } from '@/core/widgets/phone_column';
import { RetryView } from '@/core/widgets/retry_view';
import { DebriefBloc } from '../bloc/debrief_bloc';
import { LoadDebrief } from '../bloc/debrief_event';
import { DebriefCompleted, DebriefError } from '../bloc/debrief_status';
import { ShimmerSummary } from '../widgets/shimmer_summary';
import { debriefHeading } from '../widgets/summary_texts';
import { SummaryView } from '../widgets/summary_view';

/**
 * A scenario's summary page: asked afresh at each opening, as the student's picks move on.
 * With `preview` (the editor's saved draft) its texts are the draft's.
 */
export function DebriefScreen(props: { scenarioName: string; preview?: PreviewScenario }) {
  const { scenarioName, preview } = props;
  usePageTitle(`${debriefHeading}: ${scenarioName}`);
  const navigator = useNavigator();
  const bloc = useBloc(DebriefBloc);
  // What the container held before this page asked: an earlier opening's summary.
  const [before] = useState(() => bloc.state);
  const status = useBlocState(bloc, (s) => s);

  // Kept stable so that the effect below asks once per bloc, scenario and preview. The preview is
  // compared by identity: a new object with the same content asks again, so a caller should pass
  // the same one between renders.
  const load = useCallback(
    () => bloc.add(new LoadDebrief(scenarioName, preview)),
    [bloc, scenarioName, preview],
  );
  useEffect(load, [load]);

  // Both checks are needed. If the bloc still holds a completed summary of this scenario from an
  // earlier opening, the name matches but the object is the one found on opening, so placeholders
  // show until the new request reports.
  const own = status !== before && status.scenario === scenarioName;
  let body: React.ReactNode;
  if (own && status instanceof DebriefCompleted) {
    body = <SummaryView summary={status.debrief} />;
  } else {
    // A failure left by an earlier opening, or one about another scenario, counts as still loading
    // and shows no retry.
    const failed = own && status instanceof DebriefError;
    body = (
      <LoadingPlaceholders count={3} row={() => <ShimmerSummary />} failed={failed}>
        {failed && <RetryView message={status.message} onRetry={load} />}
      </LoadingPlaceholders>
    );
  }

  return (
    <PhoneColumn>
      <Box sx={{ minHeight: '100%', bgcolor: pageGrey, pb: 2 }}>
        <BackTopBar title={`${debriefHeading} — ${scenarioName}`} onBack={navigator.pop} />
        <RtlScope>
          <Box component="main">{body}</Box>
        </RtlScope>
      </Box>
    </PhoneColumn>
  );
}
