import { useEffect, useRef } from 'react';
import { usePage } from './page_context';

/** While `open`, the back gesture closes this sheet, dialog or drawer instead of its page. */
export function useBackClosesOverlay(open: boolean, close: () => void): void {
  const { addOverlayBack } = usePage();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    return addOverlayBack(() => closeRef.current());
  }, [open, addOverlayBack]);
}
