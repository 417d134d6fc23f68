import type { Type } from '@angular/core';

export interface MenuEntry {
  /** Translation key of the label, also the button's element id. */
  title: string;
  /** The page made root by the entry; none for the help entry, which opens the content site. */
  component?: Type<unknown>;
}

export interface MenuPages {
  list: Type<unknown>;
  online: Type<unknown>;
  settings: Type<unknown>;
  tutorial: Type<unknown>;
  privacy: Type<unknown>;
  testing: Type<unknown>;
}

export type BuildKind = 'phone' | 'browser' | 'monitor';

/** The side menu's entries for each kind of build, in the order they are shown. */
export function menuEntries(kind: BuildKind, pages: MenuPages): MenuEntry[] {
  if (kind === 'monitor') return [{ title: 'DEVICES_MENU', component: pages.online }];
  const entries: MenuEntry[] = [
    { title: 'DEVICES_MENU', component: pages.list },
    { title: 'SETTINGS_MENU', component: pages.settings },
    { title: 'HELP_MENU' },
    { title: 'TUTORIAL_MENU', component: pages.tutorial },
  ];
  if (kind === 'browser') {
    entries.push({ title: 'PRIVACY_MENU', component: pages.privacy }, { title: 'TESTING_MENU', component: pages.testing });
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
