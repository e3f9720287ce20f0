import { type ReactNode, type RefObject, useCallback, useRef, useState } from 'react';
import { AppSnackBar } from './app_snack_bar';
import type { SnackBarTone } from './show_snack_bar_message';

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly bottom: number;
}

/** How far above the window's bottom edge `bar` stands now: 0 when it is not in view. */
function roomFor(bar: HTMLElement | null | undefined): number {
  if (!bar) return 0;
  const top = bar.getBoundingClientRect().top;
  return top < window.innerHeight ? Math.max(0, window.innerHeight - top) : 0;
}

/**
 * A page's snack bar. A new message replaces the one on screen at once. The live region stays
 * mounted so screen readers announce each message as it appears. With `above`, the page's own
 * bar at the bottom (save, publish…) stays uncovered: the snack bar rises just above it.
 */
export function useSnackBar(options: { above?: RefObject<HTMLElement | null> } = {}): {
  showSnackBar: (message: string, tone?: SnackBarTone) => void;
  snackBar: ReactNode;
} {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(1);
  const above = options.above;

  const showSnackBar = useCallback(
    (message: string, tone: SnackBarTone = 'error') => {
      setShown({ id: nextId.current++, message, tone, bottom: roomFor(above?.current) });
    },
    [above],
  );

  const dismiss = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? undefined : current));
  }, []);

  const snackBar = (
    <div role="status" aria-live="polite" aria-atomic="true">
      {shown && <DismissibleSnackBar key={shown.id} shown={shown} onDismiss={dismiss} />}
    </div>
  );
  return { showSnackBar, snackBar };
}

function DismissibleSnackBar(props: { shown: Shown; onDismiss: (id: number) => void }) {
  const { shown, onDismiss } = props;
  const dismiss = useCallback(() => onDismiss(shown.id), [onDismiss, shown.id]);
  return (
    <AppSnackBar
      message={shown.message}
      tone={shown.tone}
      bottom={shown.bottom}
      onDismiss={dismiss}
    />
  );
}
