/** The editor comes in its own chunk, fetched when its card is first tapped. */
let loading: Promise<typeof import('./scenario_editor_list_screen')> | undefined;

export function loadScenarioEditor(): Promise<typeof import('./scenario_editor_list_screen')> {
  loading ??= import('./scenario_editor_list_screen').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
