import { type ReactNode, useSyncExternalStore } from 'react';

/** Wider than this the page shows its wide layout; exactly this is still narrow. */
export const wideFromWidth = 992;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const isWide = () => window.innerWidth > wideFromWidth;

/** Whether the page is wider than a phone or a tablet held upright, again on every resize. */
export function useIsWide(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => false);
}

/** Picks the narrow or the wide layout from the page width, again on every resize. */
export function Responsive(props: { narrow: ReactNode; wide: ReactNode }) {
  const wide = useIsWide();
  return <>{wide ? props.wide : props.narrow}</>;
}
