/*
 * Checks the side menu's entries for each kind of build, the help address, and the interface
 * language chosen from a phone's language tag. Empty classes serve as the pages, so a test can
 * tell by identity which page an entry opens.
 */
import { chooseLanguage } from './languages';
import { helpUrl, menuEntries, MenuPages } from './menu';

class List {}
class Online {}
class Settings {}
class Tutorial {}
class Privacy {}
class Testing {}
const pages: MenuPages = { list: List, online: Online, settings: Settings, tutorial: Tutorial, privacy: Privacy, testing: Testing };

describe('side menu', () => {
  it.each([
    ['phone', true, ['DEVICES_MENU', 'SETTINGS_MENU', 'HELP_MENU', 'TUTORIAL_MENU']],
    ['browser', true, ['DEVICES_MENU', 'SETTINGS_MENU', 'HELP_MENU', 'TUTORIAL_MENU', 'PRIVACY_MENU', 'TESTING_MENU']],
    ['monitor', true, ['DEVICES_MENU']],
    // The shipped build opened in a browser: no way to the test screens.
    ['browser', false, ['DEVICES_MENU', 'SETTINGS_MENU', 'HELP_MENU', 'TUTORIAL_MENU', 'PRIVACY_MENU']],
    ['phone', false, ['DEVICES_MENU', 'SETTINGS_MENU', 'HELP_MENU', 'TUTORIAL_MENU']],
    ['monitor', false, ['DEVICES_MENU']],
  ] as const)('a %s build (developer build: %s) shows its entries in order', (kind, developer, titles) => {
    // Compares the whole list of titles, so a missing, additional or moved entry fails alike.
    expect(menuEntries(kind, pages, developer).map((e) => e.title)).toEqual(titles);
  });

  it('opens the online monitor from the only entry of a monitor build, the list elsewhere', () => {
    expect(menuEntries('monitor', pages, true)[0].component).toBe(Online);
    expect(menuEntries('browser', pages, true)[0].component).toBe(List);
    // The `?.` would also give undefined if the help entry were gone; the list of titles in the
    // test above is what proves that it is there.
    expect(menuEntries('browser', pages, true).find((e) => e.title === 'HELP_MENU')?.component).toBeUndefined();
    expect(menuEntries('browser', pages, true).at(-1)?.component).toBe(Testing);
  });

  it('opens help at the content site page of the language', () => {
    expect(helpUrl('https://content.example/', 'fr')).toBe('https://content.example/fr/');
  });
});

describe('interface language', () => {
  // Only the part before the first "-" counts, and it must match whole: "de-AT" is cut to "de",
  // while "ita" stays "ita", is not in the list and gives English.
  it.each([
    ['de-AT', 'de'],
    ['en-US', 'en'],
    ['pt-BR', 'en'],
    ['ita', 'en'],
    ['it', 'it'],
    ['sk-SK', 'sk'],
    ['', 'en'],
  ])('%s gives %s', (tag, code) => {
    expect(chooseLanguage(tag)).toBe(code);
  });
});
