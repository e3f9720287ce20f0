import { createContext, useContext } from 'react';

/**
 * Stops the scenario video before the app bar's icons cover its page with the drawer or leave it.
 * The pages that show a video provide it; elsewhere there is nothing to stop.
 */
export const PauseVideoContext = createContext<() => void>(() => {});

export function usePauseVideo(): () => void {
  return useContext(PauseVideoContext);
}
