/** An entry of the side menu; `P` names a page (the app's page names). */
export interface MenuEntry<P = unknown> {
  /** Translation key of the label, also the button's element id. */
  title: string;
  /** The page made root by the entry; none for the help entry, which opens the content site. */
  component?: P;
}

export interface MenuPages<P = unknown> {
  list: P;
  online: P;
  settings: P;
  tutorial: P;
  privacy: P;
  testing: P;
}

export type BuildKind = 'phone' | 'browser' | 'monitor';

/**
 * The side menu's entries for each kind of build, in the order they are shown. The testing menu
 * reaches screens that send unconfirmed commands (a factory reset among them): only developer builds
 * (`developerBuild`) offer it, never the shipped build opened in a browser.
 */
export function menuEntries<P>(kind: BuildKind, pages: MenuPages<P>, developerBuild: boolean): MenuEntry<P>[] {
  if (kind === 'monitor') return [{ title: 'DEVICES_MENU', component: pages.online }];
  const entries: MenuEntry<P>[] = [
    { title: 'DEVICES_MENU', component: pages.list },
    { title: 'SETTINGS_MENU', component: pages.settings },
    { title: 'HELP_MENU' },
    { title: 'TUTORIAL_MENU', component: pages.tutorial },
  ];
  if (kind === 'browser') {
    entries.push({ title: 'PRIVACY_MENU', component: pages.privacy });
    if (developerBuild) entries.push({ title: 'TESTING_MENU', component: pages.testing });
  }
  return entries;
}

/** The content site's page for a language, opened in the in-app browser. */
export function helpUrl(base: string, language: string): string {
  return base + language + '/';
}

export function browserOptions(closeText: string): string {
  return `hidden=no,location=no,hardwareback=yes,closebuttoncaption=${closeText},presentationstyle=pagesheet`;
}
