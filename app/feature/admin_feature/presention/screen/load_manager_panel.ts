/** The administrator's screens live in their own chunk, fetched when the panel first opens. */
let loading: Promise<typeof import('./manager_panel_screen')> | undefined;

export function loadManagerPanel(): Promise<typeof import('./manager_panel_screen')> {
  loading ??= import('./manager_panel_screen').catch((error: unknown) => {
    // Let a later tap try again, e.g. once the connection is back.
    loading = undefined;
    throw error;
  });
  return loading;
}
