/*
 * Drives the picture viewer with the events that fingers, a wheel and keys would send, and reads
 * the outcome from the page. Each case mounts it through one helper, which fakes the page's back
 * handling and gives the first picture on show a size; the case then checks the accessible name,
 * the scale in `data-scale`, the inline transform or the `onClose` calls. The pixel values hold
 * only for the 400×800 stage that is mocked before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageInfo } from '../navigation/page_context';
import { PictureViewer } from './picture_viewer';

const pictures = [
  { name: 'a.png', alt: 'تصویر ۱' },
  { name: 'b.png', alt: 'تصویر ۲' },
  { name: 'c.png', alt: 'تصویر ۳' },
];

beforeEach(() => {
  // A phone's stage; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 }),
  );
});
// The spy sits on the shared prototype, so it must be undone or it would outlive its case.
afterEach(() => vi.restoreAllMocks());

/**
 * `back` is filled by what the viewer registers and emptied when that is withdrawn. The returned
 * `back` looks it up when called, so a case runs the handler registered last and not one held
 * since mounting.
 */
function open(start = 0) {
  const onClose = vi.fn();
  let back: (() => void) | undefined;
  const page: PageInfo = {
    key: 1,
    isTop: true,
    setBackClosesApp: () => {},
    addOverlayBack: (close) => {
      back = close;
      return () => {
        back = undefined;
      };
    },
  };
  render(
    <PageContext.Provider value={page}>
      <PictureViewer pictures={pictures} start={start} onClose={onClose} />
    </PageContext.Provider>,
  );
  // A 1600×900 picture, drawn 400×225 on the stage.
  const img = screen.getByRole('img');
  // The size is pinned on the element and the load event sent by hand, because the viewer reads
  // the size in that event and its pan limits depend on it.
  Object.defineProperty(img, 'naturalWidth', { value: 1600 });
  Object.defineProperty(img, 'naturalHeight', { value: 900 });
  fireEvent.load(img);
  return { onClose, back: () => back?.() };
}

const picture = () => screen.getByRole('img');
const scale = () => Number(picture().getAttribute('data-scale'));
const stage = () => screen.getByTestId('picture-viewer-stage');

/**
 * Two moves are needed: the one that passes 8 px only settles which gesture this is, and the next
 * one shifts the picture. With a single move a pan would have no effect.
 */
function drag(from: { x: number; y: number }, to: { x: number; y: number }, ms = 400, id = 1) {
  fireEvent.pointerDown(stage(), { pointerId: id, clientX: from.x, clientY: from.y, timeStamp: 0 });
  fireEvent.pointerMove(stage(), {
    pointerId: id,
    clientX: (from.x + to.x) / 2,
    clientY: (from.y + to.y) / 2,
  });
  fireEvent.pointerMove(stage(), { pointerId: id, clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(stage(), { pointerId: id, clientX: to.x, clientY: to.y, timeStamp: ms });
}

describe('PictureViewer', () => {
  it('names every control in Persian and says which picture is on show', () => {
    open(1);
    expect(screen.getByRole('dialog', { name: 'نمایش تصویر' })).toBeInTheDocument();
    for (const name of ['بستن', 'بزرگ‌نمایی', 'کوچک‌نمایی', 'تصویر قبلی', 'تصویر بعدی']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByText('تصویر ۲ از ۳')).toBeInTheDocument();
    expect(picture()).toHaveAccessibleName('تصویر ۲');
    expect(picture()).toHaveStyle({ objectFit: 'contain' });
  });

  it('zooms by + and − between the whole picture and four times, 0 back to whole', async () => {
    const user = userEvent.setup();
    open();
    screen.getByRole('dialog').focus();
    expect(screen.getByRole('button', { name: 'کوچک‌نمایی' })).toBeDisabled();
    await user.keyboard('+');
    expect(scale()).toBe(1.5);
    // From 1.5 the steps are 2.25, 3.375, then 5.06 cut to 4; the last press changes nothing.
    await user.keyboard('++++');
    expect(scale()).toBe(4);
    expect(screen.getByRole('button', { name: 'بزرگ‌نمایی' })).toBeDisabled();
    await user.keyboard('-');
    expect(scale()).toBeCloseTo(4 / 1.5);
    await user.keyboard('0');
    expect(scale()).toBe(1);
  });

  it('arrows go to the next picture at the left while whole, and move an enlarged one', async () => {
    const user = userEvent.setup();
    open();
    screen.getByRole('dialog').focus();
    await user.keyboard('{ArrowLeft}');
    expect(picture()).toHaveAccessibleName('تصویر ۲');
    // The second press finds no picture before the first one and is ignored.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(picture()).toHaveAccessibleName('تصویر ۱');
    await user.keyboard('++{ArrowLeft}');
    expect(picture()).toHaveAccessibleName('تصویر ۱');
    // Two presses give 1.5 × 1.5 = 2.25, and the arrow shifts by a tenth of the 400 px stage.
    expect(picture().style.transform).toBe('translate(40px, 0px) scale(2.25)');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
    ['a downward swipe', () => drag({ x: 200, y: 200 }, { x: 205, y: 500 })],
  ])('closes by %s, telling which picture was on show', (_name, act) => {
    const { onClose } = open(2);
    act();
    expect(onClose).toHaveBeenCalledWith(2);
  });

  it('closes by back', () => {
    const { onClose, back } = open(1);
    back();
    expect(onClose).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a swipe to the right brings the next picture', { x: 300, y: 400 }, 'تصویر ۳'],
    ['a swipe to the left the previous one', { x: 100, y: 400 }, 'تصویر ۱'],
    ['a short slow one stays', { x: 215, y: 400 }, 'تصویر ۲'],
  ])('%s', (_name, to, shown) => {
    const { onClose } = open(1);
    // A fifth of the stage is 80 px, so 100 px turns the picture, while 15 px falls short of that
    // and of the 24 px a fling needs.
    drag({ x: 200, y: 400 }, to, 2000);
    expect(picture()).toHaveAccessibleName(shown);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a double tap enlarges where it lands and a second one brings the picture back whole', () => {
    open();
    const tap = (time: number) => {
      fireEvent.pointerDown(stage(), { pointerId: 1, clientX: 200, clientY: 400, timeStamp: time });
      fireEvent.pointerUp(stage(), { pointerId: 1, clientX: 200, clientY: 400, timeStamp: time });
    };
    tap(0);
    expect(scale()).toBe(1);
    tap(150);
    expect(scale()).toBe(2.5);
    // A completed double tap forgets its taps, so going back takes a whole new pair.
    tap(1000);
    tap(1150);
    expect(scale()).toBe(1);
  });

  it('the wheel zooms in and out at the pointer, within the limits', () => {
    open();
    fireEvent.wheel(stage(), { deltaY: -100, clientX: 200, clientY: 400 });
    expect(scale()).toBeCloseTo(Math.exp(0.2));
    // exp(10) here and exp(−10) below lie far outside the limits, so the results come from the
    // clamp.
    fireEvent.wheel(stage(), { deltaY: -5000, clientX: 200, clientY: 400 });
    expect(scale()).toBe(4);
    fireEvent.wheel(stage(), { deltaY: 5000, clientX: 200, clientY: 400 });
    expect(scale()).toBe(1);
  });

  it('a pinch follows the fingers, and an enlarged picture pans instead of turning', () => {
    open(1);
    fireEvent.pointerDown(stage(), { pointerId: 1, clientX: 150, clientY: 400 });
    fireEvent.pointerDown(stage(), { pointerId: 2, clientX: 250, clientY: 400 });
    fireEvent.pointerMove(stage(), { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(stage(), { pointerId: 2, clientX: 300, clientY: 400 });
    expect(scale()).toBe(2);
    fireEvent.pointerMove(stage(), { pointerId: 2, clientX: 900, clientY: 400 });
    // The fingers are 800 px apart after starting at 100, which would be 8× without the limit.
    expect(scale()).toBe(4);
    fireEvent.pointerUp(stage(), { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(stage(), { pointerId: 2, clientX: 900, clientY: 400 });
    // Both fingers had to be lifted first, since a press beside one still down would begin another
    // pinch.
    drag({ x: 200, y: 400 }, { x: 300, y: 400 }, 2000);
    expect(picture()).toHaveAccessibleName('تصویر ۲');
    // The fingers' middle moved 300 to the right during the pinch; the drag adds 100.
    expect(picture().style.transform).toBe('translate(400px, 0px) scale(4)');
  });
});
