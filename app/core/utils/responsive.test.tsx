/*
 * Checks which layout Responsive draws, from the window's width in some tests and from a stubbed
 * media query in another. Both helpers make their change inside `act`, so React has drawn the page
 * again before the next expectation reads it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Responsive, wideQuery } from './responsive';

const startWidth = window.innerWidth;

function resizeTo(width: number) {
  act(() => {
    // Defined as configurable so that later calls, and the reset after each test, can define it
    // again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  resizeTo(startWidth);
});

/** A browser's media queries: the wide one as `wide` says, telling its listeners of a change. */
function stubWideQuery(initially: boolean) {
  let wide = initially;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => {
    // A query other than the component's own fails the test instead of getting a made-up answer.
    if (query !== wideQuery) throw new Error(`unexpected query ${query}`);
    return {
      // A getter over the shared `wide`, because the component asks `matchMedia` anew at each read
      // and every object must give the current answer. The listeners share one set for the same
      // reason.
      get matches() {
        return wide;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
  });
  return (next: boolean) =>
    act(() => {
      // Set before the listeners run: they make React read the query at once, and it would still
      // see the old value.
      wide = next;
      for (const listener of listeners) listener();
    });
}

describe('Responsive', () => {
  // The two sides of the limit: 992 is still narrow, 993 is the first wide width.
  it.each([
    [992, 'narrow'],
    [993, 'wide'],
  ])('at width %i shows the %s layout', (width, shown) => {
    resizeTo(width);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(shown === 'wide' ? 'narrow' : 'wide')).toBeNull();
  });

  it('asks the media query where there is one, and follows its changes', () => {
    // The window's width says otherwise: the query is what counts.
    resizeTo(1200);
    const change = stubWideQuery(false);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    expect(screen.getByText('narrow')).toBeInTheDocument();
    change(true);
    expect(screen.getByText('wide')).toBeInTheDocument();
  });

  it('switches when the window is resized', () => {
    resizeTo(412);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    resizeTo(1200);
    expect(screen.getByText('wide')).toBeInTheDocument();
    resizeTo(992);
    expect(screen.getByText('narrow')).toBeInTheDocument();
  });
});
