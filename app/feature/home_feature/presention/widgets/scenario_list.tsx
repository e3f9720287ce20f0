import { Box } from '@mui/material';
import { useEffect } from 'react';
import { ScenarioesList } from '@/core/params/scenario_list';
import type { ScenarioParams } from '@/core/params/senario_params';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { RetryView } from '@/core/widgets/retry_view';
import type { ScenarioNewsEntities } from '../../domain/entities/scenario_news_entities';
import type { ScenarioEntities } from '../../domain/entities/senario_entities';
import type { LoadSenarioesList } from '../bloc/bloc/scenario_event';
import {
  ScenarioCompleted,
  ScenarioError,
  type ScenarioStatus,
} from '../bloc/bloc/scenario_status';
import { toScenarioParams } from '../utils/to_scenario_params';
import { SenarioItem } from './senario_items';
import { ShimmerScenarioItem } from './shimmer_scenario_item';

export const placeholderCount = 6;

/**
 * The home list area: the cards of a loaded list, or six placeholders for anything else, with
 * the retry view under them after a failure. Only outcomes of `request` count.
 */
export function ScenarioList(props: {
  status: ScenarioStatus;
  request: LoadSenarioesList | undefined;
  onRetry: () => void;
  onOpen: (params: ScenarioParams) => void;
  /** The student's news, when it has arrived; cards show none without it. */
  news?: readonly ScenarioNewsEntities[] | undefined;
}) {
  const { status, request, news } = props;
  const ours = request !== undefined && 'request' in status && status.request === request;
  const loaded = ours && status instanceof ScenarioCompleted ? status.scenarioEntities : undefined;
  const failure = ours && status instanceof ScenarioError ? status.message : undefined;

  useEffect(() => {
    if (loaded) ScenarioesList.list.splice(0, ScenarioesList.list.length, ...loaded.map(nameOf));
  }, [loaded]);

  if (loaded) {
    return (
      <Box component="ul" aria-label="سناریوها" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {loaded.map((scenario, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole from each reply
          <li key={index}>
            <SenarioItem
              name={scenario.name ?? ''}
              description={scenario.description ?? ''}
              params={toScenarioParams(scenario)}
              onOpen={props.onOpen}
              news={news?.find((n) => n.name === scenario.name)}
            />
          </li>
        ))}
      </Box>
    );
  }
  return (
    <LoadingPlaceholders
      count={placeholderCount}
      row={() => <ShimmerScenarioItem />}
      failed={failure !== undefined}
    >
      {failure !== undefined && <RetryView message={failure} onRetry={props.onRetry} />}
    </LoadingPlaceholders>
  );
}

function nameOf(scenario: ScenarioEntities): string {
  return scenario.name ?? '';
}
