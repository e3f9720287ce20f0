/*
 * Drives lazyScreen through an importer whose promises are settled by hand, so a test can stop
 * between the start of a fetch and its end. The number of recorded fetches shows whether preload,
 * load and an opened page share one request or start another.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

interface Module {
  title: string;
}

/** An importer whose fetches the test settles one by one. */
function heldImporter() {
  const fetches: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const importer = () =>
    new Promise<Module>((resolve, reject) => {
      // A promise runs its executor at once, so an entry appears here as soon as the importer is
      // called, before anything settles.
      fetches.push({ resolve, reject });
    });
  return { importer, fetches };
}

const draw = (m: Module) => <h1>{m.title}</h1>;

describe('lazyScreen', () => {
  it('draws the page at once, without progress, when its code was preloaded', async () => {
    const { importer, fetches } = heldImporter();
    const home = lazyScreen(importer);
    home.preload();
    home.preload();
    expect(fetches).toHaveLength(1);
    // The module has to be stored before render is called, since render chooses between the drawn
    // page and the loading page at that moment.
    await act(async () => fetches[0]?.resolve({ title: 'خانه' }));
    render(home.render(draw));
    expect(screen.getByRole('heading', { name: 'خانه' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows progress while an opening still waits for the preload, then the page', async () => {
    const { importer, fetches } = heldImporter();
    const home = lazyScreen(importer);
    home.preload();
    render(home.render(draw));
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await act(async () => fetches[0]?.resolve({ title: 'خانه' }));
    expect(screen.getByRole('heading', { name: 'خانه' })).toBeInTheDocument();
    expect(fetches).toHaveLength(1);
  });

  it('after a failed preload, fetches again on opening and on retry', async () => {
    const user = userEvent.setup();
    const { importer, fetches } = heldImporter();
    const home = lazyScreen(importer);
    home.preload();
    // The rejection clears the remembered promise, while preload swallows the error; opening the
    // page therefore starts fetch number two.
    await act(async () => fetches[0]?.reject(new Error('offline')));
    render(home.render(draw));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.reject(new Error('offline')));
    await user.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    expect(fetches).toHaveLength(3);
    await act(async () => fetches[2]?.resolve({ title: 'خانه' }));
    expect(screen.getByRole('heading', { name: 'خانه' })).toBeInTheDocument();
  });

  it('hands its one fetch to load as well, and after a failed load fetches again', async () => {
    const { importer, fetches } = heldImporter();
    const login = lazyScreen(importer);
    const first = login.load();
    // Joins the pending promise from load, so the count stays at one.
    login.preload();
    expect(fetches).toHaveLength(1);
    fetches[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = login.load();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve({ title: 'ورود' });
    // Awaiting the result also guarantees the module is stored, so the render below draws directly
    // and the count stays at two.
    await expect(second).resolves.toEqual({ title: 'ورود' });
    render(login.render(draw));
    expect(screen.getByRole('heading', { name: 'ورود' })).toBeInTheDocument();
    expect(fetches).toHaveLength(2);
  });
});
