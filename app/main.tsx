import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadScreens } from './app_pages';
import cornerUrl from './assets/images/main_top.png';
import welcomeUrl from './assets/images/welcome2.png';
import { MultiBlocProvider } from './core/bloc/multi_bloc_provider';
import './core/theme/fonts.css';
import { preloadFaces } from './core/theme/preload_faces';
import { preloadPictures } from './core/utils/preload_pictures';
import { SplashScreen } from './feature/signin_feature/presention/screen/splash_screen';
import { setup } from './locator';
import { MyApp } from './my_app';
import { rootProviders } from './root_providers';

/** Once the splash is drawn, while it waits: the next screens' code, faces and pictures. */
function whileSplashWaits(): void {
  preloadScreens();
  preloadFaces();
  preloadPictures([welcomeUrl, cornerUrl]);
}

async function main(): Promise<void> {
  setup();
  const providers = rootProviders();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  const root = createRoot(container);
  // Rendered in short slices: the still splash covers the wait, and the page answers meanwhile.
  startTransition(() => {
    root.render(
      <MultiBlocProvider providers={providers}>
        <MyApp firstScreen={<SplashScreen />} onFirstDrawn={whileSplashWaits} />
      </MultiBlocProvider>,
    );
  });
}

void main();
