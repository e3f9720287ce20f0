import { useEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { usePage } from '@/core/navigation/page_context';
import { session } from '@/core/session/session_values';
import { NewsCubit } from '../bloc/news/news_cubit';
import type { NewsState } from '../bloc/news/news_state';

/**
 * The home page's news: forgotten when a new home page opens, asked for once its scenario list
 * has arrived, again each time the page comes back on top (the questions screen the student
 * read has cleared its scenario on the service), and when the app returns to the foreground.
 * The administrator has no news.
 */
export function useHomeNews(listArrived: boolean): NewsState {
  const news = useBloc(NewsCubit);
  const { isTop } = usePage();
  const wasTop = useRef(isTop);
  const forStudent = session.userAccess !== 'admin';

  useEffect(() => {
    news.reset();
  }, [news]);

  useEffect(() => {
    if (forStudent && listArrived) void news.load();
  }, [news, forStudent, listArrived]);

  useEffect(() => {
    const cameBack = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (cameBack && forStudent && listArrived) void news.load();
  }, [news, isTop, forStudent, listArrived]);

  useEffect(() => {
    if (!forStudent) return;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void news.refreshIfStale();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [news, forStudent]);

  return useBlocState(news);
}
