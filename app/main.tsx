import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadScreens } from './app_pages';
import { appRegistry } from './app_registry';
import cornerUrl from './assets/images/main_top.png';
import welcomeUrl from './assets/images/welcome2.png';
import { MultiBlocProvider } from './core/bloc/multi_bloc_provider';
import './core/theme/fonts.css';
import { credentialStore } from './core/session/credential_store';
import { preloadFaces } from './core/theme/preload_faces';
import { warmRtlMirror } from './core/theme/rtl_plugin';
import { preloadPictures } from './core/utils/preload_pictures';
import { registerAppWorker } from './core/utils/register_app_worker';
import { whenIdle } from './core/utils/when_idle';
import { SplashScreen } from './feature/signin_feature/presention/screen/splash_screen';
import { setup } from './locator';
import { MyApp } from './my_app';
import { rootProviders } from './root_providers';

/**
 * Once the splash is drawn, while it waits: the faces and the welcome's pictures; the code of
 * the screens past the sign-in only when a sign-in is stored, since the splash then opens home.
 */
function whileSplashWaits(): void {
  preloadFaces();
  preloadPictures([welcomeUrl, cornerUrl]);
  void credentialStore.load().then(
    (stored) => {
      if (stored) preloadScreens();
    },
    () => {},
  );
}

/**
 * Once the splash has opened its page: the right-to-left mirroring made ready for the next page,
 * the rest of the screens' code, and the app's worker, whose precache would otherwise compete
 * with the first screens for a first visit's bandwidth.
 */
function afterSplash(): void {
  // Each once the page it opened is drawn and the browser has nothing better to do.
  whenIdle(warmRtlMirror);
  preloadScreens();
  whenIdle(registerAppWorker);
}

async function main(): Promise<void> {
  setup();
  appRegistry.add(rootProviders());
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  const root = createRoot(container);
  // Rendered in short slices: the still splash covers the wait, and the page answers meanwhile.
  startTransition(() => {
    root.render(
      <MultiBlocProvider registry={appRegistry}>
        <MyApp
          firstScreen={<SplashScreen onOpened={afterSplash} />}
          onFirstDrawn={whileSplashWaits}
        />
      </MultiBlocProvider>,
    );
  });
}

// In a task of its own: evaluating the app's code is a long enough task without it.
setTimeout(() => void main(), 0);
