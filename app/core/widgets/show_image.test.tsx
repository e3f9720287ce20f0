/*
 * Checks how a picture's name becomes its address and how the view moves from loading to loaded or
 * failed. The tests fire the image's load and error events themselves, so no picture has to
 * arrive, and then read what a user or a screen reader would find.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { imageUrl, ShowImage } from './show_image';

describe('ShowImage', () => {
  // Encoding turns the slash into %2F, and ? and # into %3F and %23, so none of them can start a
  // new path segment, query or fragment.
  it.each([
    ['a1b2.png', '/urology/images/a1b2.png'],
    // A name is one path segment: it cannot climb to another address.
    ['../signout.php', '/urology/images/..%2Fsignout.php'],
    ['x?y#z.png', '/urology/images/x%3Fy%23z.png'],
  ])('%s is fetched from %s', (name, path) => {
    expect(imageUrl(name)).toBe(`${serviceBaseUrl}${path}`);
  });

  it('shows progress while loading, then fades the picture in over 1200 ms', () => {
    render(<ShowImage name="a.png" alt="تصویر ۱" />);
    const picture = screen.getByRole('img', { name: 'تصویر ۱' });
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری تصویر' })).toBeInTheDocument();
    expect(screen.getByText('Loading Image...')).toHaveAttribute('aria-hidden', 'true');
    // The picture is in the page from the start, only transparent; its load event could not fire
    // if it were mounted later.
    expect(getComputedStyle(picture).opacity).toBe('0');
    fireEvent.load(picture);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(getComputedStyle(picture).opacity).toBe('1');
    expect(getComputedStyle(picture).transition).toContain('1200ms ease-in');
  });

  it('shows the error icon when the picture cannot be loaded', () => {
    render(<ShowImage name="missing.png" />);
    // No `alt` was given, so the picture is found by its default name.
    fireEvent.error(screen.getByRole('img', { name: 'تصویر' }));
    expect(screen.getByRole('img', { name: 'تصویر بارگذاری نشد' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
