import { afterEach, describe, expect, it } from 'vitest';
import { insetRingAttribute, installFocusRingFit } from './focus_ring_fit';

type Box = readonly [left: number, top: number, right: number, bottom: number];

function place(element: HTMLElement, [left, top, right, bottom]: Box) {
  element.getBoundingClientRect = () =>
    ({ left, top, right, bottom, width: right - left, height: bottom - top }) as DOMRect;
}

/** A control inside a parent that clips as `overflow` says, each at the given place. */
function arrange(overflow: string, parent: Box, control: Box, tag = 'button') {
  const outer = document.createElement('div');
  outer.style.overflowX = overflow;
  outer.style.overflowY = overflow;
  place(outer, parent);
  const element = document.createElement(tag);
  place(element, control);
  outer.append(element);
  document.body.append(outer);
  return element;
}

let stop: (() => void) | undefined;

afterEach(() => {
  stop?.();
  document.body.replaceChildren();
});

describe('installFocusRingFit', () => {
  it.each([
    ['fills a box that clips', true, 'hidden', [0, 0, 300, 90], [0, 0, 300, 90]],
    ['is 4 px from the edge of a box that clips', true, 'clip', [0, 0, 300, 900], [4, 20, 296, 76]],
    // A scrolling box brings the control into view with room for the ring.
    ['fills a box that scrolls', false, 'auto', [0, 0, 300, 90], [0, 0, 300, 90]],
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

  it("looks no further out than the navigator's page", () => {
    stop = installFocusRingFit();
    const element = arrange('hidden', [0, 0, 300, 90], [0, 0, 300, 90]);
    const page = document.createElement('div');
    page.className = 'kalvaro-page';
    element.parentElement?.append(page);
    page.append(element);
    element.focus();
    expect(element).not.toHaveAttribute(insetRingAttribute);
  });

  it('marks the pill of a field, not the input inside it', () => {
    stop = installFocusRingFit();
    const pill = arrange('hidden', [0, 0, 300, 56], [0, 0, 300, 56], 'div');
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
    element.blur();
    place(element, [20, 20, 280, 70]);
    element.focus();
    expect(element).not.toHaveAttribute(insetRingAttribute);
    element.blur();
    stop();
    place(element, [0, 0, 300, 90]);
    element.focus();
    expect(element).not.toHaveAttribute(insetRingAttribute);
  });
});
