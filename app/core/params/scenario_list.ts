/** Names of the scenarios the home screen last showed loaded; the admin's filter offers them. */
// biome-ignore lint/complexity/noStaticOnlyClass: screens reach the one list as ScenarioesList.list
export class ScenarioesList {
  static list: string[] = [];
}
