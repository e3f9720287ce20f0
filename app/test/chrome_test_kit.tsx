import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type BlocProviderEntry, provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { type AppPages, AppPagesContext } from '@/core/navigation/app_pages';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { AnswerNewsCubit } from '@/core/news/answer_news_cubit';

function StandIn(props: { title: string }) {
  usePageTitle(props.title);
  return <h1>{props.title}</h1>;
}

const noAppBadge = { show: () => {} };

/** Pages of other features stand in as a bare heading that names what was asked for. */
export const pageStandIns: AppPages = {
  home: () => <StandIn title="home" />,
  signUp: () => <StandIn title="sign-up" />,
  login: () => <StandIn title="login" />,
  exam: (scenarioName, sectionIndex) => <StandIn title={`exam ${scenarioName} ${sectionIndex}`} />,
  scenarioQuestions: (scenarioName) => <StandIn title={`questions ${scenarioName}`} />,
  managerPanel: () => <StandIn title="panel" />,
  scenarioEditor: () => <StandIn title="scenario editor" />,
  debrief: (name) => <StandIn title={`debrief ${name}`} />,
  scenarioPreview: (params) => <StandIn title={`preview ${params.name}`} />,
};

/** A page on the app's navigator, over the given containers (the drawer's answer news, unless given, with no app icon). */
export function renderPage(
  page: ReactNode,
  providers: readonly BlocProviderEntry<object>[] = [],
  pages: Partial<AppPages> = {},
) {
  return render(
    <MultiBlocProvider
      providers={[...providers, provide(AnswerNewsCubit, () => new AnswerNewsCubit(noAppBadge))]}
    >
      <AppPagesContext.Provider value={{ ...pageStandIns, ...pages }}>
        <AppNavigator initial={page} />
      </AppPagesContext.Provider>
    </MultiBlocProvider>,
  );
}
