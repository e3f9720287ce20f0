/*
 * Turns a video's times into a slider, and pointer or key input into seek requests in seconds. The
 * bar never moves itself: it calls `onSeek` and redraws when the owner passes a new position.
 * Until the duration is a finite positive number, both fills stay empty and no input seeks.
 */
import { Box } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { primaryPurple, white } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';

export const bufferedColour = 'rgba(50, 50, 200, 0.2)';
const keyStepSeconds = 5;

/** Minutes and seconds in Persian digits, as every number in the app is read. */
export const clockText = (seconds: number) => {
  // Floors to whole seconds and lifts negatives to 0; the seconds are padded, so 65.8 gives 1:05.
  // The argument must be finite, which the bar checks before calling.
  const whole = Math.max(0, Math.floor(seconds));
  return toPersianDigits(`${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`);
};

/**
 * The video's progress: played part purple, buffered part translucent blue, the rest white.
 * Dragging along it or tapping it seeks; so do the arrow keys.
 */
export function VideoProgressBar(props: {
  position: number;
  buffered: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const { position, buffered, duration, onSeek } = props;
  const bar = useRef<HTMLDivElement>(null);
  // The id of the pointer that is dragging, or undefined when none is. It sits in a ref because
  // nothing drawn depends on it.
  const dragging = useRef<number | undefined>(undefined);
  // Before the metadata arrives the duration is NaN, and an endless stream reports Infinity;
  // neither can be divided into shares.
  const known = Number.isFinite(duration) && duration > 0;
  // A fraction from 0 to 1, so a position slightly past the duration cannot widen a fill beyond
  // the bar.
  const share = (value: number) => (known ? Math.min(1, Math.max(0, value / duration)) : 0);

  const seekAt = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    // A bar with no width has no place to measure from, and dividing by it would give no usable
    // time.
    if (!known || !box || box.width <= 0) return;
    // With the bar's left edge at 100, a width of 200 and a 60 s video, a press at 150 is a
    // quarter along and seeks to 15 s. A drag beyond either end stops at 0 or at the duration.
    onSeek(Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * duration);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = event.pointerId;
    // Capture keeps the move and up events coming here when the pointer leaves the thin bar; the
    // optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    seekAt(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, or from a second finger that did not start the latest drag, are
    // ignored.
    if (dragging.current === event.pointerId) seekAt(event.clientX);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) dragging.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!known) return;
    const step =
      event.key === 'ArrowRight' ? keyStepSeconds : event.key === 'ArrowLeft' ? -keyStepSeconds : 0;
    // Other keys leave before `preventDefault`, so Tab and the rest keep their usual effect.
    if (step === 0) return;
    event.preventDefault();
    // At 10 s of a 12 s video, the right arrow asks for 15 and gets 12.
    onSeek(Math.min(duration, Math.max(0, position + step)));
  };

  return (
    <Box
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label="پیشرفت ویدیو"
      aria-valuemin={0}
      aria-valuemax={known ? Math.round(duration) : 0}
      aria-valuenow={Math.round(position)}
      aria-valuetext={known ? `${clockText(position)} / ${clockText(duration)}` : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      sx={{
        flex: 1,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        mt: '1px',
        mr: 1,
        cursor: 'pointer',
        touchAction: 'none',
        '&:focus-visible': { outline: `2px solid ${primaryPurple}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: 6,
          bgcolor: white,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="video-buffered"
          style={{ width: `${share(buffered) * 100}%` }}
          sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, bgcolor: bufferedColour }}
        />
        <Box
          data-testid="video-played"
          style={{ width: `${share(position) * 100}%` }}
          sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, bgcolor: primaryPurple }}
        />
      </Box>
    </Box>
  );
}
