import { createContext, type ReactNode, useContext } from 'react';
import type { PreviewScenario } from '../params/preview_scenario';
import type { ScenarioParams } from '../params/senario_params';

/**
 * Pages one feature opens in another. Features reach them through here so that none imports
 * another; the app's root fills them in.
 */
export interface AppPages {
  readonly home: () => ReactNode;
  readonly signUp: () => ReactNode;
  readonly login: () => ReactNode;
  /** `preview`: the editor's saved draft, whose options are shown instead of the students'. */
  readonly exam: (
    scenarioName: string,
    sectionIndex: number,
    preview?: PreviewScenario,
  ) => ReactNode;
  readonly scenarioQuestions: (scenarioName: string) => ReactNode;
  /** A scenario's summary: objectives, the student's result, the class, debrief, sources. */
  readonly debrief: (scenarioName: string, preview?: PreviewScenario) => ReactNode;
  readonly managerPanel: () => ReactNode;
  readonly scenarioEditor: () => ReactNode;
  /** The students' scenario screen, opened by the editor to preview a saved draft. */
  readonly scenarioPreview: (params: ScenarioParams) => ReactNode;
}

export const AppPagesContext = createContext<AppPages | null>(null);

export function useAppPages(): AppPages {
  const pages = useContext(AppPagesContext);
  if (!pages) throw new Error('useAppPages needs an AppPagesContext above it');
  return pages;
}
