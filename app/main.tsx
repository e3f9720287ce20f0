import { createRoot } from 'react-dom/client';
import { preloadScreens } from './app_pages';
import { MultiBlocProvider } from './core/bloc/multi_bloc_provider';
import './core/theme/fonts.css';
import { SplashScreen } from './feature/signin_feature/presention/screen/splash_screen';
import { setup } from './locator';
import { MyApp } from './my_app';
import { rootProviders } from './root_providers';

async function main(): Promise<void> {
  setup();
  const providers = rootProviders();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <MultiBlocProvider providers={providers}>
      <MyApp firstScreen={<SplashScreen />} />
    </MultiBlocProvider>,
  );
  // After the first paint, while the splash waits: the next screens' code.
  setTimeout(preloadScreens, 0);
}

void main();
