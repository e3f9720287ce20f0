import { createContext, useContext } from 'react';

export interface PageInfo {
  readonly key: number;
  readonly isTop: boolean;
  /** A page that claims back turns the back gesture into closing the app. */
  readonly setBackClosesApp: (claims: boolean) => void;
  /**
   * While an overlay of this page is open (a sheet, a dialog, the drawer), back closes it rather
   * than the page. Returns the way to let go; the newest overlay goes first.
   */
  readonly addOverlayBack: (close: () => void) => () => void;
}

export const PageContext = createContext<PageInfo>({
  key: 0,
  isTop: true,
  setBackClosesApp: () => {},
  addOverlayBack: () => () => {},
});

export function usePage(): PageInfo {
  return useContext(PageContext);
}
