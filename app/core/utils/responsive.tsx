import { type ReactNode, useSyncExternalStore } from 'react';

/** Wider than this the page shows its wide layout; exactly this is still narrow. */
export const wideFromWidth = 992;

export const wideQuery = `not all and (max-width: ${wideFromWidth}px)`;

/** The query, where there is one: unlike the window's width, it is answered without a layout. */
function media(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(wideQuery) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const query = media();
  query?.addEventListener('change', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    query?.removeEventListener('change', onChange);
    window.removeEventListener('resize', onChange);
  };
}

// Read as a page is drawn and again as it is committed; the window's width would lay out the
// new page right there, inside the task that draws it.
const isWide = () => media()?.matches ?? window.innerWidth > wideFromWidth;

/** Whether the page is wider than a phone or a tablet held upright, again on every resize. */
export function useIsWide(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => false);
}

/** Picks the narrow or the wide layout from the page width, again on every resize. */
export function Responsive(props: { narrow: ReactNode; wide: ReactNode }) {
  const wide = useIsWide();
  return <>{wide ? props.wide : props.narrow}</>;
}
