import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

const startWidth = window.innerWidth;

function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(startWidth));

describe('Responsive', () => {
  it.each([
    [992, 'narrow'],
    [993, 'wide'],
  ])('at width %i shows the %s layout', (width, shown) => {
    resizeTo(width);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(shown === 'wide' ? 'narrow' : 'wide')).toBeNull();
  });

  it('switches when the window is resized', () => {
    resizeTo(412);
    render(<Responsive narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    resizeTo(1200);
    expect(screen.getByText('wide')).toBeInTheDocument();
    resizeTo(992);
    expect(screen.getByText('narrow')).toBeInTheDocument();
  });
});
