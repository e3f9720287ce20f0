import { createContext, useContext } from 'react';

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/** The drawer of the page around the caller; a page without one ignores the calls. */
export const DrawerContext = createContext<DrawerControl>({
  isOpen: false,
  open: () => {},
  close: () => {},
});

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}
