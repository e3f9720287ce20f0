/** The login page lives in its own chunk; the welcome page fetches it ahead of the tap. */
let loading: Promise<typeof import('./login_screen')> | undefined;

export function loadLoginScreen(): Promise<typeof import('./login_screen')> {
  loading ??= import('./login_screen').catch((error: unknown) => {
    // Let a later tap try again, e.g. once the connection is back.
    loading = undefined;
    throw error;
  });
  return loading;
}
