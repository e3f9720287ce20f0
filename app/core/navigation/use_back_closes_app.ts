import { useEffect } from 'react';
import { usePage } from './page_context';

/** Makes the back gesture on this page close the app instead of popping it. */
export function useBackClosesApp(): void {
  const { setBackClosesApp } = usePage();
  useEffect(() => {
    setBackClosesApp(true);
    return () => setBackClosesApp(false);
  }, [setBackClosesApp]);
}
