import { type ReactNode, useCallback, useState } from 'react';
import { visuallyHidden } from '@/core/theme/visually_hidden';

/**
 * A live region that tells screen readers the outcome of an action the page shows only by
 * changing (a row gone, a badge changed). Nothing shows on screen. Each call is read, the
 * same text twice included: the region is keyed by a counter, so it is a new node each time.
 */
export function usePoliteStatus(): { announce: (text: string) => void; statusRegion: ReactNode } {
  const [said, setSaid] = useState<{ id: number; text: string } | undefined>(undefined);
  const announce = useCallback((text: string) => {
    setSaid((last) => ({ id: (last?.id ?? 0) + 1, text }));
  }, []);
  const statusRegion = (
    <div role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden}>
      {said && <span key={said.id}>{said.text}</span>}
    </div>
  );
  return { announce, statusRegion };
}
