import { lazyScreen } from '@/core/navigation/lazy_screen';

/** The login page lives in its own chunk; the welcome page fetches it ahead of the tap. */
export const loginScreen = lazyScreen(() => import('./login_screen'));
