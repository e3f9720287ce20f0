/** How far the focus ring reaches outside its control: its offset and its width. */
const ringReach = 5;

export const insetRingAttribute = 'data-focus-ring';

/** The element that draws the ring: a field's pill rather than the bare input inside it. */
function ringHost(focused: Element): Element {
  return focused.closest('.MuiInputBase-root') ?? focused;
}

/**
 * Whether a box cuts off what overflows it along one axis. A box that scrolls along that axis does
 * not: the browser scrolls a focused control into view with room for its ring (the theme's scroll
 * margin). One that could scroll but has nothing to scroll, as a list across its width, does.
 */
function clipsAlong(overflow: string, content: number, visible: number): boolean {
  if (overflow === 'hidden' || overflow === 'clip') return true;
  if (overflow === 'auto' || overflow === 'scroll') return content <= visible;
  return false;
}

/**
 * Whether a box of the page or sheet that cuts off its content would cut off a ring drawn outside
 * `element`. The navigator's frames and the document's body are not looked at: they clip only at
 * the screen's edge, and the body only while a sheet holds the page still.
 */
export function ringWouldBeClipped(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const body = element.ownerDocument.body;
  for (
    let parent = element.parentElement;
    parent && parent !== body && !parent.classList.contains('kalvaro-page');
    parent = parent.parentElement
  ) {
    const style = getComputedStyle(parent);
    const clipsX = clipsAlong(style.overflowX, parent.scrollWidth, parent.clientWidth);
    const clipsY = clipsAlong(style.overflowY, parent.scrollHeight, parent.clientHeight);
    if (!clipsX && !clipsY) continue;
    const outer = parent.getBoundingClientRect();
    if (clipsX && (box.left - ringReach < outer.left || box.right + ringReach > outer.right)) {
      return true;
    }
    if (clipsY && (box.top - ringReach < outer.top || box.bottom + ringReach > outer.bottom)) {
      return true;
    }
  }
  return false;
}

/**
 * Draws the ring inside a control that fills a box which clips its content, such as a card's
 * touch area, where a ring outside would be cut away unseen. Returns the function that stops
 * watching.
 */
export function installFocusRingFit(doc: Document = document): () => void {
  const fitRing = (host: Element) => {
    // Focused from script only (a page's heading as it opens): no ring to fit, and measuring it
    // would lay the new page out inside the task that draws it.
    if (host.getAttribute('tabindex') === '-1') return;
    if (ringWouldBeClipped(host)) host.setAttribute(insetRingAttribute, 'inset');
    else host.removeAttribute(insetRingAttribute);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Element)) return;
    const host = ringHost(event.target);
    fitRing(host);
    // Focus can land while the page still moves: scrolled into view, or its fonts and pictures
    // still arriving. Look again once that has been laid out.
    const view = doc.defaultView;
    view?.requestAnimationFrame(() =>
      view.requestAnimationFrame(() => {
        if (host.contains(doc.activeElement)) fitRing(host);
      }),
    );
  };
  // A page that takes focus as it opens (a form's first field) is laid out again as its entrance
  // ends, its pictures arrive and its fonts load: fit the focused control's ring once more then.
  const onSettled = () => {
    const focused = doc.activeElement;
    if (focused instanceof Element && focused !== doc.body) fitRing(ringHost(focused));
  };
  const settling = ['animationend', 'transitionend', 'load'] as const;
  doc.addEventListener('focusin', onFocusIn);
  for (const type of settling) doc.addEventListener(type, onSettled, { capture: true });
  doc.fonts?.addEventListener?.('loadingdone', onSettled);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    for (const type of settling) doc.removeEventListener(type, onSettled, { capture: true });
    doc.fonts?.removeEventListener?.('loadingdone', onSettled);
  };
}
