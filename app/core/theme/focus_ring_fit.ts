/** How far the focus ring reaches outside its control: its offset and its width. */
const ringReach = 5;

export const insetRingAttribute = 'data-focus-ring';

/** The element that draws the ring: a field's pill rather than the bare input inside it. */
function ringHost(focused: Element): Element {
  return focused.closest('.MuiInputBase-root') ?? focused;
}

/**
 * Boxes that cut off what overflows them. Scrolling boxes are not among them: the browser
 * scrolls a focused control into view with room for its ring (the theme's scroll margin).
 */
function isClipping(value: string): boolean {
  return value === 'hidden' || value === 'clip';
}

/**
 * Whether a box of the page that cuts off its content would cut off a ring drawn outside
 * `element`. The navigator's own frames are not looked at: they only clip while a page slides in.
 */
export function ringWouldBeClipped(element: Element): boolean {
  const box = element.getBoundingClientRect();
  for (
    let parent = element.parentElement;
    parent && !parent.classList.contains('kalvaro-page');
    parent = parent.parentElement
  ) {
    const style = getComputedStyle(parent);
    const clipsX = isClipping(style.overflowX);
    const clipsY = isClipping(style.overflowY);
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
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Element)) return;
    const host = ringHost(event.target);
    if (ringWouldBeClipped(host)) host.setAttribute(insetRingAttribute, 'inset');
    else host.removeAttribute(insetRingAttribute);
  };
  doc.addEventListener('focusin', onFocusIn);
  return () => doc.removeEventListener('focusin', onFocusIn);
}
