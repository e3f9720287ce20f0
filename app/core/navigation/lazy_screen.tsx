import type { ReactNode } from 'react';
import { LazyPage } from '../widgets/lazy_page';

export interface LazyScreen<M> {
  /** Starts fetching the screen's code ahead of its first opening; a failure is left for later. */
  preload(): void;
  /** The screen's code, fetched once; a failure lets the next call try again. */
  load(): Promise<M>;
  /** The page at once when its code is here, else a page that fetches it with a retry. */
  render(draw: (loaded: M) => ReactNode): ReactNode;
}

/** A screen whose code lives in its own chunk, fetched once and kept. */
export function lazyScreen<M>(importer: () => Promise<M>): LazyScreen<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // A later opening tries again, e.g. once the connection is back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    preload: () => {
      load().catch(() => {});
    },
    load,
    render: (draw) =>
      loaded !== undefined ? draw(loaded) : <LazyPage load={() => load().then(draw)} />,
  };
}
