/*
 * Draws the app's pages as a stack and decides what the browser's back does to it. The page list
 * is React state, while refs keyed by page hold its open overlays, its claim that back closes the
 * app, and the control to focus on return. Each PageFrame lets its page fill in overlays and
 * claims through context, and the history guard's callback reads them when back comes. Changes to
 * the list go through a view transition.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { type NavigatorApi, NavigatorContext } from './navigator_context';
import { PageContext, type PageInfo } from './page_context';
import { usePageFocus } from './page_focus';
import { useHistoryGuard } from './use_history_guard';
import { withViewTransition } from './view_transition';
import './navigator.css';

interface PageEntry {
  /**
   * Taken from a counter that only grows, so a key is not reused and React never mistakes a new
   * page for an old one.
   */
  readonly key: number;
  readonly element: ReactNode;
  /**
   * False only for the initial page, which therefore gets no entering class.
   */
  readonly entering: boolean;
}

/**
 * A stack of pages. Pages beneath the top stay mounted, hidden and inert, so their state and
 * listeners live on. One extra history entry lets the app see the browser's back and pop.
 * `children` sit beside the stack, inside the navigator, for app-wide reactions that navigate.
 */
export function AppNavigator(props: { initial: ReactNode; children?: ReactNode }) {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly PageEntry[]>(() => [
    { key: 0, element: props.initial, entering: false },
  ]);
  // Gives callbacks that outlive a render the current list instead of the one they were created
  // with.
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const claims = useRef(new Set<number>());
  // Close actions of each page's open overlays, newest last.
  const overlays = useRef(new Map<number, (() => void)[]>());
  // The control that opened the page above each covered page, to get focus back on pop.
  const openers = useRef(new Map<number, HTMLElement>());

  const push = useCallback((element: ReactNode) => {
    const key = nextKey.current++;
    const covered = pagesRef.current[pagesRef.current.length - 1];
    // Read before the list changes, since the covered page then turns inert and cannot keep focus.
    // When nothing has focus the active element is the body, which is not worth remembering.
    const active = document.activeElement;
    if (covered && active instanceof HTMLElement && active !== document.body) {
      openers.current.set(covered.key, active);
    }
    withViewTransition(() => setPages((current) => [...current, { key, element, entering: true }]));
  }, []);

  const pop = useCallback(() => {
    withViewTransition(() =>
      setPages((current) => (current.length > 1 ? current.slice(0, -1) : current)),
    );
  }, []);

  const replaceAll = useCallback((element: ReactNode) => {
    const key = nextKey.current++;
    // The covered pages are about to go, so their remembered controls could not take focus again.
    openers.current.clear();
    withViewTransition(() => setPages([{ key, element, entering: true }]));
  }, []);

  const { closeApp } = useHistoryGuard(() => {
    const current = pagesRef.current;
    const top = current[current.length - 1];
    // The order of these cases matters. An open overlay on the top page comes first, newest before
    // older, so back closes a dialog even on a page that claims back. Only without one does back
    // leave the app, from a claiming or sole page, or else pop.
    const closeOverlay = top && overlays.current.get(top.key)?.at(-1);
    if (closeOverlay) closeOverlay();
    else if (!top || current.length === 1 || claims.current.has(top.key)) closeApp();
    else pop();
  });

  const api = useMemo<NavigatorApi>(
    () => ({ push, pop, replaceAll, closeApp, depth: pages.length }),
    [push, pop, replaceAll, closeApp, pages.length],
  );

  return (
    <NavigatorContext.Provider value={api}>
      <div className="kalvaro-stack">
        {pages.map((page, index) => (
          <PageFrame
            key={page.key}
            entry={page}
            isTop={index === pages.length - 1}
            claims={claims.current}
            overlays={overlays.current}
            openers={openers.current}
          />
        ))}
      </div>
      {props.children}
    </NavigatorContext.Provider>
  );
}

function PageFrame(props: {
  entry: PageEntry;
  isTop: boolean;
  claims: Set<number>;
  overlays: Map<number, (() => void)[]>;
  openers: Map<number, HTMLElement>;
}) {
  const { entry, isTop, claims, overlays, openers } = props;
  const frame = useRef<HTMLDivElement>(null);
  // Hands the opener over once: removing it on reading keeps a later return from focusing a stale
  // control.
  const takeOpener = useCallback(() => {
    const opener = openers.get(entry.key);
    openers.delete(entry.key);
    return opener;
  }, [openers, entry.key]);
  usePageFocus(frame, isTop, entry.entering, takeOpener);
  const setBackClosesApp = useCallback(
    (claim: boolean) => {
      if (claim) claims.add(entry.key);
      else claims.delete(entry.key);
    },
    [claims, entry.key],
  );
  const addOverlayBack = useCallback(
    (close: () => void) => {
      overlays.set(entry.key, [...(overlays.get(entry.key) ?? []), close]);
      return () => {
        // Removes by function identity, not position, so overlays may close in any order; each
        // needs a close function of its own, as one registered twice would lose both entries.
        const left = (overlays.get(entry.key) ?? []).filter((c) => c !== close);
        if (left.length > 0) overlays.set(entry.key, left);
        else overlays.delete(entry.key);
      };
    },
    [overlays, entry.key],
  );
  // Kept stable so that readers of the page context redraw when isTop changes, not on every render
  // of the stack.
  const info = useMemo<PageInfo>(
    () => ({ key: entry.key, isTop, setBackClosesApp, addOverlayBack }),
    [entry.key, isTop, setBackClosesApp, addOverlayBack],
  );
  return (
    <div
      ref={frame}
      className={entry.entering ? 'kalvaro-page kalvaro-page-enter' : 'kalvaro-page'}
      inert={!isTop}
      aria-hidden={!isTop}
      data-page-key={entry.key}
    >
      <PageContext.Provider value={info}>{entry.element}</PageContext.Provider>
    </div>
  );
}
