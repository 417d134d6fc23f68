/*
 * Maps each page name to a function that imports the page's module and resolves to its class. The
 * page loader looks the function up by name, calls it and notes which name the class belongs to.
 * `satisfies` makes the compiler ask for an entry for each `PageName`. The import paths are
 * written out in full because a bundler finds the chunks to split off by reading them.
 */
import type { PageTable } from './page-loader';

/**
 * Every page of the app by name, each loaded when first shown, so each is a chunk of its own and
 * no page, component or the root needs another page's class. Only the app's configuration reads
 * it: it hands the table to the navigation through `PAGE_LOADER`.
 */
export const PAGES = {
  // A key must equal the page's folder name, which the spec compares with the folders on disk; the
  // class name is free, as `chrono-list` giving `ListChronoPage` shows. Calling an entry again
  // yields the same class, since a module is evaluated once, so the loader's map from class to
  // name stays valid.
  starting: () => import('../pages/starting/starting.page').then((m) => m.StartingPage),
  privacy: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
  tutorial: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  settings: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  'chrono-list': () => import('../pages/chrono-list/chrono-list.page').then((m) => m.ListChronoPage),
  'chrono-online': () => import('../pages/chrono-online/chrono-online.page').then((m) => m.ChronoOnlinePage),
  'chrono-details': () => import('../pages/chrono-details/chrono-details.page').then((m) => m.ChronoDetailsPage),
  'chrono-alarms': () => import('../pages/chrono-alarms/chrono-alarms.page').then((m) => m.ChronoAlarmsPage),
  'chrono-firmware': () => import('../pages/chrono-firmware/chrono-firmware.page').then((m) => m.ChronoFirmwarePage),
  'chrono-discover': () => import('../pages/chrono-discover/chrono-discover.page').then((m) => m.ChronoDiscoverPage),
  'chrono-registration': () =>
    import('../pages/chrono-registration/chrono-registration.page').then((m) => m.ChronoRegistrationPage),
  'peripheral-pair': () => import('../pages/peripheral-pair/peripheral-pair.page').then((m) => m.PeripheralPairPage),
  'zone-list': () => import('../pages/zone-list/zone-list.page').then((m) => m.ZoneListPage),
  'zone-slides': () => import('../pages/zone-slides/zone-slides.page').then((m) => m.ZoneSlidesPage),
  'zone-details': () => import('../pages/zone-details/zone-details.page').then((m) => m.ZoneDetailsPage),
  'zone-chart': () => import('../pages/zone-chart/zone-chart.page').then((m) => m.ZoneChartPage),
  'time-slot-grid': () => import('../pages/time-slot-grid/time-slot-grid.page').then((m) => m.TimeSlotGridPage),
  'time-slot-editor': () => import('../pages/time-slot-editor/time-slot-editor.page').then((m) => m.TimeSlotEditorPage),
  'time-slot-copy': () => import('../pages/time-slot-copy/time-slot-copy.page').then((m) => m.TimeSlotCopyPage),
  'time-slot-copy-zone': () =>
    import('../pages/time-slot-copy-zone/time-slot-copy-zone.page').then((m) => m.TimeSlotCopyZonePage),
  // This entry and the `test-` ones below are also listed in `DEVELOPER_PAGES`. They stay in the
  // table in every build; it is the loader that refuses them, before calling the function. A new
  // test page needs an entry in both places.
  welcome: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  'test-mdns': () => import('../pages/test-mdns/test-mdns.page').then((m) => m.TestMdnsPage),
  'test-barcode': () => import('../pages/test-barcode/test-barcode.page').then((m) => m.TestBarcodePage),
  'test-websocket': () => import('../pages/test-websocket/test-websocket.page').then((m) => m.TestWebsocketPage),
  'test-mqtt': () => import('../pages/test-mqtt/test-mqtt.page').then((m) => m.TestMqttPage),
  'test-grid': () => import('../pages/test-grid/test-grid.page').then((m) => m.TestGridPage),
  'test-firmware': () => import('../pages/test-firmware/test-firmware.page').then((m) => m.TestFirmwarePage),
  'test-filetransfer': () => import('../pages/test-filetransfer/test-filetransfer.page').then((m) => m.TestFiletransferPage),
} satisfies PageTable;
