/*
 * Checks the carousel through what a user or screen reader meets: dots, slides, picture buttons
 * and the viewer dialog. Swipes are built from raw pointer events against a mocked page width,
 * while taps and keys go through user-event. The page on show is read from the dots, and the
 * track's inline style tells how it got there.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselSliderImages } from './carousel_slider_images';

/**
 * Zero-based page on show, or -1 when no dot is current. The pattern is anchored at the start
 * because the enlarge buttons also contain this word, but later in their names.
 */
const current = () =>
  screen
    .getAllByRole('button', { name: /^تصویر/ })
    .findIndex((dot) => dot.getAttribute('aria-current') === 'true');

const track = () => screen.getByTestId('carousel-track');

/**
 * Sends two moves, half way and then the full distance, so the carousel first has to decide
 * between swipe and scroll and then follow the finger. Positive `dx` is to the right, towards the
 * next page.
 */
function swipe(dx: number, dy = 0, ms = 400) {
  const region = screen.getByRole('region', { name: 'تصاویر' });
  fireEvent.pointerDown(region, { pointerId: 1, clientX: 200, clientY: 100, timeStamp: 0 });
  fireEvent.pointerMove(region, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(region, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(region, {
    pointerId: 1,
    clientX: 200 + dx,
    clientY: 100 + dy,
    timeStamp: ms,
  });
}

// The viewer's own chunk, fetched ahead so opening it waits on nothing but the tap.
beforeAll(async () => {
  await import('./picture_viewer');
});

// With 400 px a page turns beyond 80 px, a fifth of the width. Left at jsdom's zero width, the 12
// px movement below would turn the page too instead of springing back.
beforeEach(() => {
  // A phone-wide carousel; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 400, height: 225 }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Pages out of view are aria-hidden, and role queries skip those unless `hidden` is set.
 */
const slides = () => screen.getAllByRole('group', { hidden: true });

describe('CarouselSliderImages', () => {
  it('shows one dot per picture, the first current; a single picture has none', () => {
    const { unmount } = render(<CarouselSliderImages images={['a.png', 'b.png', 'c.png']} />);
    expect(screen.getAllByRole('button', { name: /^تصویر/ })).toHaveLength(3);
    expect(current()).toBe(0);
    expect(screen.getByRole('group', { name: '۱ از ۳' })).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // The first carousel has to leave the document, or its three dots would be found by the query
    // for none.
    unmount();
    render(<CarouselSliderImages images={['a.png']} />);
    expect(screen.queryAllByRole('button', { name: /^تصویر/ })).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'تصویر ۱' })).toBeInTheDocument();
  });

  it('a tap on a picture opens it in the viewer; closing gives focus back to the picture shown', async () => {
    const user = userEvent.setup();
    render(<CarouselSliderImages images={['a.png', 'b.png', 'c.png']} />);
    await user.click(screen.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۱' }));
    const viewer = await screen.findByRole('dialog', { name: 'نمایش تصویر' });
    expect(within(viewer).getByRole('img', { name: 'تصویر ۱' })).toBeInTheDocument();
    // Moving on inside the viewer makes the picture shown at closing differ from the one opened,
    // which tells the two apart in the focus check.
    await user.click(within(viewer).getByRole('button', { name: 'تصویر بعدی' }));
    expect(within(viewer).getByText('تصویر ۲ از ۳')).toBeInTheDocument();
    await user.click(within(viewer).getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The carousel follows the viewer to the picture last seen, which has focus.
    expect(current()).toBe(1);
    expect(screen.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۲' })).toHaveFocus();
  });

  it('the release of a swipe is not a tap: no viewer opens', async () => {
    render(<CarouselSliderImages images={['a.png', 'b.png']} />);
    swipe(120);
    const picture = screen.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۲' });
    // Stands for the click a browser may send after the release. The swipe has already turned to
    // the second page, so it lands on that picture and must be ignored.
    fireEvent.click(picture);
    expect(picture).toHaveAttribute('aria-expanded', 'false');
    // The next touch that is no swipe is a tap again.
    fireEvent.pointerDown(screen.getByRole('region', { name: 'تصاویر' }), { pointerId: 2 });
    fireEvent.click(picture);
    // The expanded state follows the tap at once, whereas the lazily loaded dialog has to be
    // awaited.
    expect(picture).toHaveAttribute('aria-expanded', 'true');
    expect(await screen.findByRole('dialog', { name: 'نمایش تصویر' })).toBeInTheDocument();
  });

  it('a dot slides to its page in 300 ms at constant speed', async () => {
    const user = userEvent.setup();
    render(<CarouselSliderImages images={['a.png', 'b.png', 'c.png']} />);
    await user.click(screen.getByRole('button', { name: 'تصویر ۳' }));
    expect(current()).toBe(2);
    // The third page has index 2, hence 200%. The shift is positive because the pages run from
    // right to left, so the track moves right to show later ones.
    expect(track().style.transform).toBe('translateX(calc(200% + 0px))');
    expect(track().style.transition).toBe('transform 300ms linear');
    expect(slides().map((s) => s.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'false']);
  });

  // Against the 80 px threshold, 120 px turns the page. To the left on page 0 it asks for page -1,
  // which is clamped to 0. The vertical case is dropped at the first move, where 60 px down
  // outweighs 10 px across. 12 px passes the 8 px start of a swipe but is too short to turn, even
  // as a fling, which needs more than 24 px.
  it.each([
    ['a swipe to the right brings the next page', 120, 0, 1],
    ['a swipe to the left on the first page stays there', -120, 0, 0],
    ['a vertical drag is a scroll, not a swipe', 20, 120, 0],
    ['a small slow movement springs back', 12, 0, 0],
  ])('%s', (_name, dx, dy, expected) => {
    render(<CarouselSliderImages images={['a.png', 'b.png']} />);
    swipe(dx, dy, 2000);
    expect(current()).toBe(expected);
    expect(track().style.transform).toBe(`translateX(calc(${expected * 100}% + 0px))`);
  });

  it('does not loop: past the last page a swipe stays on it, and swipes back return', () => {
    render(<CarouselSliderImages images={['a.png', 'b.png']} />);
    swipe(120);
    // Asks for page 2 of pages 0 and 1 and is clamped back to 1, so a single swipe the other way
    // is enough to reach 0.
    swipe(120);
    expect(current()).toBe(1);
    swipe(-120);
    expect(current()).toBe(0);
  });

  it('follows the arrow keys, the next picture lying to the left', async () => {
    const user = userEvent.setup();
    render(<CarouselSliderImages images={['a.png', 'b.png']} />);
    screen.getByRole('region', { name: 'تصاویر' }).focus();
    await user.keyboard('{ArrowLeft}');
    expect(current()).toBe(1);
    await user.keyboard('{ArrowLeft}');
    expect(current()).toBe(1);
    await user.keyboard('{ArrowRight}');
    expect(current()).toBe(0);
  });

  // The key press bubbles from the picture's button to the region, which notes the incoming page
  // before turning. Focus moves after the render, since the old page becomes inert and could not
  // keep it.
  it('arrows on a picture move focus with it, never onto a hidden page', async () => {
    const user = userEvent.setup();
    render(<CarouselSliderImages images={['a.png', 'b.png']} />);
    screen.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۱' }).focus();
    await user.keyboard('{ArrowLeft}');
    expect(current()).toBe(1);
    expect(screen.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۲' })).toHaveFocus();
  });
});
