import { type ReactNode, useCallback, useRef, useState } from 'react';
import { AppSnackBar } from './app_snack_bar';

interface Shown {
  readonly id: number;
  readonly message: string;
}

/**
 * A page's snack bar. A new message replaces the one on screen at once. The live region stays
 * mounted so screen readers announce each message as it appears.
 */
export function useSnackBar(): { showSnackBar: (message: string) => void; snackBar: ReactNode } {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(1);

  const showSnackBar = useCallback((message: string) => {
    setShown({ id: nextId.current++, message });
  }, []);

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
  return <AppSnackBar message={shown.message} onDismiss={dismiss} />;
}
