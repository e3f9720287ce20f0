import type { ReactNode } from 'react';
import { usePage } from './page_context';
import { sharedElementFlights } from './view_transition';

/**
 * A shared element: the same tag on two pages makes it fly between them during a
 * view transition. Only the top page names it, since a name must be unique on the page.
 * Where the engine draws the flight wrong, the element simply changes with its page.
 */
export function Hero(props: { tag: string; children: ReactNode }) {
  const { isTop } = usePage();
  return (
    <div
      style={{
        viewTransitionName: isTop && sharedElementFlights() ? props.tag : undefined,
        width: '100%',
      }}
    >
      {props.children}
    </div>
  );
}
