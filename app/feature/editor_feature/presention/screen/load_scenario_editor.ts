import { lazyScreen } from '@/core/navigation/lazy_screen';

/** The editor comes in its own chunk, fetched when its card is first tapped. */
export const scenarioEditorScreen = lazyScreen(() => import('./scenario_editor_list_screen'));
