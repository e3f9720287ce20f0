import { createContext, type ReactNode, useContext } from 'react';

/**
 * The pages of the start: the welcome page, which the splash opens, and the login page as the
 * welcome button opens it. The app's root fills them in, so that neither side imports the other.
 */
export interface ShellPages {
  readonly welcome: () => ReactNode;
  /** The login page once its code is here; called early, it fetches the code ahead. */
  readonly loadLogin: () => Promise<ReactNode>;
}

export const ShellPagesContext = createContext<ShellPages | null>(null);

export function useShellPages(): ShellPages {
  const pages = useContext(ShellPagesContext);
  if (!pages) throw new Error('useShellPages needs a ShellPagesContext above it');
  return pages;
}
