/*
 * Loads the scenario list when the page mounts and passes the outcome to the list widget, together
 * with the request it belongs to. The bloc comes from a provider and may still hold the status of
 * an earlier load, so the page remembers its own request object and compares by identity. Once
 * that request has completed, the news hook asks for the news, which reaches the cards separately.
 */
import { Box } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useBackClosesApp } from '@/core/navigation/use_back_closes_app';
import { usePageTitle } from '@/core/navigation/use_page_title';
import type { ScenarioParams } from '@/core/params/senario_params';
import { pageGrey } from '@/core/theme/colors';
import { homeTitle } from '@/core/widgets/app_bar_icons';
import { CustomAppBar } from '@/core/widgets/custom_app_bar';
import { DrawerScaffold } from '@/core/widgets/drawer_scaffold';
import { PauseVideoContext } from '@/core/widgets/pause_video_context';
import { PlayerCubit } from '../bloc/bloc/cubit/choose_cubit';
import { ScenarioBloc } from '../bloc/bloc/scenario_bloc';
import { LoadSenarioesList } from '../bloc/bloc/scenario_event';
import { ScenarioCompleted } from '../bloc/bloc/scenario_status';
import { useHomeNews } from '../utils/use_home_news';
import { ScenarioList } from '../widgets/scenario_list';
import { ScenarioScreen } from './senario_screen';

/**
 * The first page after sign-in: the scenario list, loaded afresh for every home page. It shows
 * only the outcome of its own load, never a list left over from an earlier sign-in.
 * Back closes the app.
 */
export function HomeScreen() {
  useBackClosesApp();
  usePageTitle(homeTitle);
  const bloc = useBloc(ScenarioBloc);
  const player = useBloc(PlayerCubit);
  const navigator = useNavigator();
  const status = useBlocState(bloc, (state) => state.scenarioStatus);
  // Undefined until the mount effect has run, so on the first render no status can pass for this
  // page's own.
  const [request, setRequest] = useState<LoadSenarioesList | undefined>(undefined);
  // News waits for the list, so the list is never held up by it.
  const listArrived =
    request !== undefined && status instanceof ScenarioCompleted && status.request === request;
  // The hook's effects are declared before the load effect below, so on mount the old news is
  // forgotten before the list is asked for.
  const news = useHomeNews(listArrived);

  const load = useCallback(() => {
    // Every load, a retry included, needs a new object: it is the identity that ties a status to
    // the load that caused it.
    const next = new LoadSenarioesList();
    setRequest(next);
    bloc.add(next);
  }, [bloc]);

  // The callback depends on the bloc alone, so ordinary re-renders do not load again.
  useEffect(() => {
    load();
  }, [load]);

  // Keeps one identity across renders, so readers of the context are not re-rendered for nothing.
  const pauseVideo = useCallback(() => player.changePlayerStatus(false), [player]);
  const open = useCallback(
    (params: ScenarioParams) => navigator.push(<ScenarioScreen params={params} />),
    [navigator],
  );

  return (
    <PauseVideoContext.Provider value={pauseVideo}>
      <DrawerScaffold appBar={<CustomAppBar title={homeTitle} />} background={pageGrey}>
        <Box dir="rtl" sx={{ pb: 2 }}>
          <ScenarioList
            status={status}
            request={request}
            onRetry={load}
            onOpen={open}
            news={news.news}
          />
        </Box>
      </DrawerScaffold>
    </PauseVideoContext.Provider>
  );
}
