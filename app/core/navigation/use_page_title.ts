import { useEffect } from 'react';
import { usePage } from './page_context';

/** While this page is on top, the document's title names it, so a screen reader says where one is. */
export function usePageTitle(title: string): void {
  const { isTop } = usePage();
  useEffect(() => {
    if (isTop) document.title = title === '' ? 'Kalvaro' : `${title} — Kalvaro`;
  }, [isTop, title]);
}
