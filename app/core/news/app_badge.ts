/** The count on the installed app's icon. */
export interface AppBadge {
  show(count: number): void;
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The Badging API where the browser has it; elsewhere nothing. A refusal (the app not
 * installed, permission withheld) is not the user's concern.
 */
export const browserAppBadge: AppBadge = {
  show(count) {
    const nav: BadgingNavigator | undefined = globalThis.navigator;
    if (nav === undefined) return;
    const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    done?.catch(() => {});
  },
};
