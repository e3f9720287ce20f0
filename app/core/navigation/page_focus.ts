import { type RefObject, useEffect, useRef } from 'react';

/**
 * Moves focus to the page's one heading, so a screen reader announces the page just opened.
 * The heading becomes focusable from script only; it stays out of the tab order.
 */
export function focusPageHeading(frame: HTMLElement): boolean {
  const heading = frame.querySelector('h1');
  if (!(heading instanceof HTMLElement)) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/** Marks the one control a page gives focus to when it opens, instead of its heading. */
export const pageEntryFocus = { 'data-page-focus': '' } as const;

/**
 * Focus for a page just opened: its marked control where it has one (a form whose heading is
 * not shown, so that focus lands on something visible), else its heading.
 */
function focusPageEntry(frame: HTMLElement): boolean {
  const entry = frame.querySelector('[data-page-focus]');
  if (entry instanceof HTMLElement) {
    entry.focus({ preventScroll: true });
    return true;
  }
  return focusPageHeading(frame);
}

/** Focus that no control holds: on the body, or left behind on a page now covered. */
function focusIsAdrift(frame: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return !frame.contains(active) && active.closest('[inert]') !== null;
}

function canTakeFocus(
  element: HTMLElement | undefined,
  frame: HTMLElement,
): element is HTMLElement {
  return (
    element?.isConnected === true && frame.contains(element) && element.closest('[inert]') === null
  );
}

/**
 * Where focus goes as pages come and go. A pushed page takes focus on its heading (waiting for
 * the heading if the page draws it later); a page that comes back on top after a pop gives it
 * back to the control that opened the page above, or to its heading when that control is gone.
 * The first page of the app leaves focus where the browser put it.
 */
export function usePageFocus(
  frame: RefObject<HTMLElement | null>,
  isTop: boolean,
  entering: boolean,
  takeOpener: () => HTMLElement | undefined,
): void {
  const wasCovered = useRef(false);
  const opened = useRef(false);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    if (wasCovered.current) {
      wasCovered.current = false;
      const opener = takeOpener();
      if (canTakeFocus(opener, element)) opener.focus({ preventScroll: true });
      else focusPageHeading(element);
      return;
    }
    if (!entering || opened.current) return;
    opened.current = true;
    if (focusPageEntry(element)) return;
    // A page that draws its heading after its first render still gets focus there, unless the
    // user has already moved on to a control of their own.
    const observer = new MutationObserver(() => {
      if (!focusIsAdrift(element)) {
        observer.disconnect();
        return;
      }
      if (focusPageEntry(element)) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [frame, isTop, entering, takeOpener]);
}
