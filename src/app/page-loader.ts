import { InjectionToken, type Type } from '@angular/core';
import type { PageName } from './page-name';

/** A page table: the class of each page, loaded when first asked for. */
export type PageTable = Readonly<Record<PageName, () => Promise<Type<unknown>>>>;

/** The pages as the navigation reaches them: by name, without knowing the table. */
export interface PageLoader {
  /** The class of a page, loaded on first use. */
  load(name: PageName): Promise<Type<unknown>>;
  /** The name of a page class shown on screen; nothing for a component that is no page of the table. */
  nameOf(component: unknown): PageName | undefined;
}

/** The app's page loader, provided once with the app's configuration, as a router takes its routes. */
export const PAGE_LOADER = new InjectionToken<PageLoader>('PAGE_LOADER');

/** The testing menu and its screens: developer builds only (one of them sends an unconfirmed factory reset). */
export const DEVELOPER_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'welcome',
  'test-mdns',
  'test-barcode',
  'test-websocket',
  'test-mqtt',
  'test-grid',
  'test-firmware',
  'test-filetransfer',
]);

/** Whether a build may show the page: the developer pages never open in the shipped or monitor build. */
export function pageAllowed(name: PageName, developerBuild: boolean): boolean {
  return developerBuild || !DEVELOPER_PAGES.has(name);
}

/** The loader over a page table; a build that is no developer build refuses the developer pages. */
export function pageLoader(table: PageTable, developerBuild: boolean): PageLoader {
  // Page names by class, for every page loaded so far: a page on screen was loaded through the table.
  const loaded = new Map<unknown, PageName>();
  return {
    async load(name) {
      if (!pageAllowed(name, developerBuild)) throw new Error(`the page "${name}" exists in developer builds only`);
      const component = await table[name]();
      loaded.set(component, name);
      return component;
    },
    nameOf: (component) => loaded.get(component),
  };
}
