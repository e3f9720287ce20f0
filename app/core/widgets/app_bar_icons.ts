export const homeTitle = 'سناریوهای پزشکی';
export const managerPanelTitle = 'پنل مدیریت';
export const aboutTitle = 'درباره ما';
export const helpTitle = 'آموزش کار با کالوارو';

export interface AppBarIcons {
  /** On the home page the back arrow closes the app instead of popping. */
  readonly backClosesApp: boolean;
  readonly questions: boolean;
  readonly settings: boolean;
}

/** The bar's title alone decides its buttons; any title but the fixed ones is a scenario's name. */
export function appBarIcons(title: string): AppBarIcons {
  const fixedWithoutIcons =
    title === managerPanelTitle || title === aboutTitle || title === helpTitle;
  return {
    backClosesApp: title === homeTitle,
    questions: !fixedWithoutIcons && title !== homeTitle,
    settings: !fixedWithoutIcons,
  };
}
