/*
 * Shows one message for a limited time and reports through `onDismiss` when it should go. A timer
 * and a downward drag both end in that callback; the component never hides itself, so its owner
 * has to stop rendering it.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { lightPurple } from '../theme/colors';
import { ShowSnackBarMessage, type SnackBarTone } from './show_snack_bar_message';

export const snackBarDurationMs = 4000;
/** A drag down by more than this lets the snack bar go. */
const dismissDragPx = 32;

/**
 * A running CSS animation overrides the inline transform, so a drag begun within these 250 ms
 * shows only once the rise is over.
 */
const riseIn = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/**
 * One snack bar: light purple across the bottom, or just above `bottom` px of the page's own
 * bar, gone after 4 s or when swiped down.
 */
export function AppSnackBar(props: {
  message: string;
  onDismiss: () => void;
  tone?: SnackBarTone;
  bottom?: number;
}) {
  const { onDismiss } = props;
  const [drag, setDrag] = useState(0);
  const startY = useRef<number | undefined>(undefined);

  // The four seconds start again whenever `onDismiss` is a new function, so the owner should pass
  // a stable one; a changed message alone does not restart them.
  useEffect(() => {
    const timer = setTimeout(onDismiss, snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [onDismiss]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    startY.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (startY.current === undefined) return;
    // Upward movement counts as 0, so the bar never rises above its resting place.
    setDrag(Math.max(0, event.clientY - startY.current));
  };
  const onPointerEnd = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    // A drag of 32 px springs back, one of 33 px dismisses; a cancelled pointer is judged the same
    // way.
    if (drag > dismissDragPx) onDismiss();
    else setDrag(0);
  };

  return (
    <Box
      data-testid="snack-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ transform: drag > 0 ? `translateY(${drag}px)` : undefined }}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: props.bottom ?? 0,
        zIndex: 1400,
        bgcolor: lightPurple,
        px: 2,
        py: 1.75,
        pb: props.bottom ? undefined : 'calc(14px + env(safe-area-inset-bottom))',
        boxShadow: 6,
        touchAction: 'none',
        userSelect: 'none',
        animation: `${riseIn} 250ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <ShowSnackBarMessage message={props.message} tone={props.tone} />
    </Box>
  );
}
