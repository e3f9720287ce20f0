import { createContext, useContext } from 'react';

export interface PageInfo {
  readonly key: number;
  readonly isTop: boolean;
  /** A page that claims back turns the back gesture into closing the app. */
  readonly claimBack: (claims: boolean) => void;
}

export const PageContext = createContext<PageInfo>({
  key: 0,
  isTop: true,
  claimBack: () => {},
});

export function usePage(): PageInfo {
  return useContext(PageContext);
}
