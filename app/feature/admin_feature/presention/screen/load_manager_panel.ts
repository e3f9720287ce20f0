import { lazyScreen } from '@/core/navigation/lazy_screen';

/** The administrator's screens live in their own chunk, fetched when the panel first opens. */
export const managerPanelScreen = lazyScreen(() => import('./manager_panel_screen'));
