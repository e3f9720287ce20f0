/*
 * Renders Hero inside a hand-made page context to see when its frame receives a transition name,
 * then checks the engine decision by itself. The name depends on two conditions together: the page
 * is on top, and the browser vendor is one whose shared flights are used.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hero } from './hero';
import { PageContext } from './page_context';
import { sharedElementFlights } from './view_transition';

afterEach(() => vi.unstubAllGlobals());

describe('Hero', () => {
  it.each([
    ['Google Inc.', true, 'login_btn'],
    ['Google Inc.', false, ''],
    ['Apple Computer, Inc.', true, ''],
  ])('in a browser by "%s", on top %s, is named "%s"', (vendor, isTop, name) => {
    // The vendor must be stubbed before rendering, because Hero asks for the engine decision while
    // it draws.
    vi.stubGlobal('navigator', { ...navigator, vendor });
    render(
      <PageContext.Provider
        value={{ key: 1, isTop, setBackClosesApp: () => {}, addOverlayBack: () => () => {} }}
      >
        <Hero tag="login_btn">
          <button type="button">go</button>
        </Hero>
      </PageContext.Provider>,
    );
    const frame = screen.getByRole('button', { name: 'go' }).parentElement;
    expect(frame?.style.viewTransitionName ?? '').toBe(name);
  });

  it.each([
    ['Chromium', 'Google Inc.', true],
    ['Firefox', '', true],
    ['WebKit', 'Apple Computer, Inc.', false],
  ])('flies in %s: %s', (_engine, vendor, flies) => {
    expect(sharedElementFlights({ vendor })).toBe(flies);
  });
});
