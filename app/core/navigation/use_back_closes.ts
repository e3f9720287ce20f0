import { useEffect, useRef } from 'react';
import { usePage } from './page_context';

/** While `open`, the back gesture closes this sheet, dialog or drawer instead of its page. */
export function useBackCloses(open: boolean, close: () => void): void {
  const { takeBack } = usePage();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    return takeBack(() => closeRef.current());
  }, [open, takeBack]);
}
