/*
 * Checks the video controls as a screen reader meets them: the slider's spoken time, and the named
 * button and slider under a stand-alone clip. The progress bar is rendered alone for the first and
 * the whole player for the second.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainVideoPlayer } from './plain_video_player';
import { VideoProgressBar } from './video_progress_bar';

describe('the video controls', () => {
  // Part seconds are dropped, not rounded: 75.9 becomes 75, read as 1:15, and 601 is ten minutes
  // and one second.
  it.each([
    [10, 12, '۰:۱۰ / ۰:۱۲'],
    [75.9, 601, '۱:۱۵ / ۱۰:۰۱'],
  ])('the slider reads %s of %s s in Persian digits', (position, duration, text) => {
    render(
      <VideoProgressBar position={position} buffered={0} duration={duration} onSeek={() => {}} />,
    );
    expect(screen.getByRole('slider', { name: 'پیشرفت ویدیو' })).toHaveAttribute(
      'aria-valuetext',
      text,
    );
  });

  it("a clip on its own gets the app's Persian strip, not the browser's controls", () => {
    render(<PlainVideoPlayer src="/urology/videos/clip.mp4" label="ویدیو" />);
    const video = document.querySelector('video');
    expect(video).not.toBeNull();
    expect(video).not.toHaveAttribute('controls');
    expect(screen.getByRole('button', { name: 'پخش' })).toBeVisible();
    expect(screen.getByRole('slider', { name: 'پیشرفت ویدیو' })).toBeVisible();
  });
});
