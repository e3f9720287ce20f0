import { useEffect } from 'react';
import { usePage } from './page_context';

/** Makes the back gesture on this page close the app instead of popping it. */
export function useCloseAppOnBack(): void {
  const { claimBack } = usePage();
  useEffect(() => {
    claimBack(true);
    return () => claimBack(false);
  }, [claimBack]);
}
