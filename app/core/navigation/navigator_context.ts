/*
 * Shares the page stack's operations through React context; with no provider above, the hook
 * throws instead of returning null to its caller.
 */
import { createContext, type ReactNode, useContext } from 'react';

export interface NavigatorApi {
  push(page: ReactNode): void;
  pop(): void;
  replaceAll(page: ReactNode): void;
  closeApp(): void;
  readonly depth: number;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator needs an AppNavigator above it');
  return api;
}
