/*
 * Tests the three states of a page that loads its code: progress, the page itself, and failure
 * with a retry. Promises settled by hand let each test look at the screen before and after the
 * load ends.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LazyPage } from './lazy_page';

/**
 * The promise runs its callback at once, so both placeholders have been replaced by the real
 * functions before the object is returned.
 */
function deferred() {
  let resolve: (page: React.ReactNode) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<React.ReactNode>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('LazyPage', () => {
  it('shows progress, then the page once its code is there', async () => {
    const code = deferred();
    render(<LazyPage load={() => code.promise} />);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await act(async () => code.resolve(<h1>login</h1>));
    expect(screen.getByRole('heading', { name: 'login' })).toBeInTheDocument();
  });

  it('offers a retry when the code cannot be fetched, and the retry fetches it again', async () => {
    const user = userEvent.setup();
    const attempts = [deferred(), deferred()];
    let calls = 0;
    const load = () => {
      // The first load takes attempt 0 and the retry takes attempt 1. A third load finds no
      // attempt and throws, so needless fetching does not go unnoticed.
      const attempt = attempts[calls++];
      if (!attempt) throw new Error('asked too often');
      return attempt.promise;
    };
    render(<LazyPage load={load} />);
    await act(async () => attempts[0]?.reject(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    await user.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    // Exactly one more load per click, with the progress ring back in place of the alert.
    expect(calls).toBe(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => attempts[1]?.resolve(<h1>login</h1>));
    expect(screen.getByRole('heading', { name: 'login' })).toBeInTheDocument();
  });
});
