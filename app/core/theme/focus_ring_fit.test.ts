/*
 * Exercises the focus ring fitting by focusing real elements whose positions are faked, then
 * looking for the inset mark. Each test installs the watcher first, builds a control inside a
 * parent with a chosen overflow, and focuses it, which makes the focusin listener measure and mark
 * before focus() returns. The shared cleanup removes the listeners and the elements, so that no
 * test sees another's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insetRingAttribute, installFocusRingFit } from './focus_ring_fit';

type Box = readonly [left: number, top: number, right: number, bottom: number];

/**
 * Overrides the method on this one element, so a later call can move it, as the test that clears
 * the mark does.
 */
function place(element: HTMLElement, [left, top, right, bottom]: Box) {
  element.getBoundingClientRect = () =>
    ({ left, top, right, bottom, width: right - left, height: bottom - top }) as DOMRect;
}

/** A control inside a parent that clips as `overflow` says, each at the given place. */
function arrange(overflow: string, parent: Box, control: Box, tag = 'button', scrolls = false) {
  const outer = document.createElement('div');
  outer.style.overflowX = overflow;
  outer.style.overflowY = overflow;
  place(outer, parent);
  // What it holds is taller than what it shows when it scrolls.
  Object.defineProperty(outer, 'clientHeight', { value: parent[3] - parent[1] });
  // With scrolls set, a 90 px box reports 270 px of content, so an auto overflow no longer counts
  // as clipping up and down. The widths are not faked: without layout both are 0, nothing exceeds
  // the box, and auto still clips across.
  Object.defineProperty(outer, 'scrollHeight', {
    value: (parent[3] - parent[1]) * (scrolls ? 3 : 1),
  });
  const element = document.createElement(tag);
  place(element, control);
  outer.append(element);
  document.body.append(outer);
  return element;
}

let stop: (() => void) | undefined;

// The body's overflow is reset because one test sets it to hidden, and replacing the children
// would not undo that.
afterEach(() => {
  stop?.();
  document.body.replaceChildren();
  document.body.style.overflow = '';
});

describe('installFocusRingFit', () => {
  // The ring reaches 5 px out. A control starting at 4 would need -1, outside the box, so its ring
  // goes inside; one at 8 to 292 needs 3 to 297 of 300 and keeps it outside.
  it.each([
    ['fills a box that clips', true, 'hidden', [0, 0, 300, 90], [0, 0, 300, 90]],
    ['is 4 px from the edge of a box that clips', true, 'clip', [0, 0, 300, 900], [4, 20, 296, 76]],
    [
      'fills a box that could scroll but has nothing to',
      true,
      'auto',
      [0, 0, 300, 90],
      [0, 0, 300, 90],
    ],
    [
      'has room for the ring in a box that clips',
      false,
      'hidden',
      [0, 0, 300, 90],
      [8, 8, 292, 82],
    ],
    ['fills a box that clips nothing', false, 'visible', [0, 0, 300, 90], [0, 0, 300, 90]],
  ] as const)(
    'when the control %s, the ring goes inside: %s',
    (_case, inset, overflow, parent, control) => {
      stop = installFocusRingFit();
      const element = arrange(overflow, parent, control);
      element.focus();
      expect(element.getAttribute(insetRingAttribute) === 'inset').toBe(inset);
    },
  );

  it('leaves the ring outside along the axis a box scrolls, where the browser makes room', () => {
    stop = installFocusRingFit();
    // As wide as the box, so clipped across; the box scrolls up and down.
    const across = arrange('auto', [0, 0, 300, 90], [0, 0, 300, 40], 'button', true);
    across.focus();
    expect(across).toHaveAttribute(insetRingAttribute, 'inset');
    // Across, the ring needs 15 to 285 of 300 and fits. Its top would be at -5, but that axis
    // scrolls and so is not checked.
    const within = arrange('auto', [0, 0, 300, 90], [20, 0, 280, 40], 'button', true);
    within.focus();
    expect(within).not.toHaveAttribute(insetRingAttribute);
  });

  it('does not measure what script focuses and no ring is drawn for, as a page heading', () => {
    stop = installFocusRingFit();
    const heading = arrange('hidden', [0, 0, 300, 90], [0, 0, 300, 90], 'h1');
    // A heading takes focus only once it has a tabindex, and -1 is the value the fitting code
    // skips before measuring.
    heading.tabIndex = -1;
    let measured = false;
    heading.getBoundingClientRect = () => {
      measured = true;
      return new DOMRect();
    };
    heading.focus();
    // Covers the second way in: the settling events fit whatever is the active element, without a
    // new focusin.
    heading.dispatchEvent(new Event('animationend', { bubbles: true }));
    expect(heading).toHaveFocus();
    expect(measured).toBe(false);
    expect(heading).not.toHaveAttribute(insetRingAttribute);
  });

  it('does not take the body for a box that clips, as a sheet holds it still', () => {
    stop = installFocusRingFit();
    // The button touches the top left corner and would be marked if the body counted; the walk up
    // the parents has to stop before reading the body's style.
    document.body.style.overflow = 'hidden';
    const button = document.createElement('button');
    place(button, [0, 0, 300, 90]);
    document.body.append(button);
    button.focus();
    expect(button).not.toHaveAttribute(insetRingAttribute);
  });

  it("looks no further out than the navigator's page", () => {
    stop = installFocusRingFit();
    const element = arrange('hidden', [0, 0, 300, 90], [0, 0, 300, 90]);
    const page = document.createElement('div');
    page.className = 'kalvaro-page';
    element.parentElement?.append(page);
    // Moves the control out of the clipping box and into the page element, whose class ends the
    // walk before the outer box is reached.
    page.append(element);
    element.focus();
    expect(element).not.toHaveAttribute(insetRingAttribute);
  });

  it('marks the pill of a field, not the input inside it', () => {
    stop = installFocusRingFit();
    const pill = arrange('hidden', [0, 0, 300, 56], [0, 0, 300, 56], 'div');
    // This class is how the ring's host is found from the focused input. Only the pill has a faked
    // place, as it is the element measured.
    pill.className = 'MuiInputBase-root';
    const input = document.createElement('input');
    pill.append(input);
    input.focus();
    expect(pill).toHaveAttribute(insetRingAttribute, 'inset');
    expect(input).not.toHaveAttribute(insetRingAttribute);
  });

  it('clears the mark once the control has room, and stops watching when asked', () => {
    stop = installFocusRingFit();
    const element = arrange('hidden', [0, 0, 300, 90], [0, 0, 300, 90]);
    element.focus();
    expect(element).toHaveAttribute(insetRingAttribute, 'inset');
    // Focusing an element that already has focus fires no focusin, so it must lose focus before
    // the new position is measured.
    element.blur();
    place(element, [20, 20, 280, 70]);
    element.focus();
    expect(element).not.toHaveAttribute(insetRingAttribute);
    element.blur();
    stop();
    // Back in the place that earned the mark earlier, so its absence now shows that the listener
    // is gone.
    place(element, [0, 0, 300, 90]);
    element.focus();
    expect(element).not.toHaveAttribute(insetRingAttribute);
  });
});
