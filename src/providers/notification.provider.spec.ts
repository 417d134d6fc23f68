/*
 * Runs NotificationProvider against fakes and compares the exact toasts and alerts it hands over.
 * make() wires a provider to real settings on an in-memory store, a FakeOverlays that records what
 * is shown and a FakeTranslate whose language the test controls. The notify calls return before
 * their texts have arrived, so a test triggers them, awaits settle() and only then reads the
 * recorded overlays. The asked counter of FakeTranslate shows whether the provider reused its
 * fetched texts or fetched them again.
 */
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, map, Observable, Subject } from 'rxjs';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { ChronoCommand, CommandError, PeripheralItem, PeripheralType, Chrono } from '../models';
import { failureText, NotificationProvider } from './notification.provider';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { FakeOverlays } from './platform/overlays';
import { SettingsProvider } from './settings.provider';

/**
 * Expected messages in the English cases are built from these entries. A key that is absent, such
 * as PERIPHERAL_ALARM_PROBE_3, comes back from FakeTranslate as "[KEY]", which the last dialog
 * test relies on.
 */
const EN: Record<string, string> = {
  CLOSE: 'Close',
  REFUSED_COMMAND: 'The command was rejected',
  TIMEOUT: 'Error Code [4] timeout has occurred',
  ERROR: 'Error Code [3] an error has occurred',
  ALL_CONNECTIONS_UNAVAILABLE: 'Velmaris unreachable',
  SET_TSET_CMD: 'Change zone adjustment',
  SET_MODE_CMD: 'Zone mode switching',
  SET_LED_MODE_CMD: 'Led light setting',
  ZONE_STATS_CMD: 'Loading statistics for this zone',
  PERIPHERAL_ALARM_ACTUATOR_TITLE: 'Actuator alarm',
  PERIPHERAL_ALARM_PROBE_TITLE: 'Probe alarm',
  PERIPHERAL_ALARM_CODE: 'Code',
  PERIPHERAL_ALARM_HINT: 'Possible hint',
  PERIPHERAL_ALARM_CLOSE: 'Close',
  PERIPHERAL_ALARM_ACTUATOR_8: 'Low lqi alarm',
  PERIPHERAL_ALARM_ACTUATOR_8_HINT: 'Move the actuator closer',
};

/**
 * Only the keys the language change test reads; under 'de' other keys answer "[KEY]" and do not
 * fall back to English.
 */
const DE: Record<string, string> = {
  CLOSE: 'Schließen',
  INVALID_RESPONSE: 'Die Antwort des Velmaris ist nicht verständlich',
  SET_MODE_CMD: 'Betriebsart der Zone ändern',
};

/** The translation service as the provider uses it: a current language, its change event and get(). */
class FakeTranslate {
  /**
   * Null until use() is called, which stands for a language that has not been chosen yet.
   */
  private readonly lang = new BehaviorSubject<string | null>(null);
  /**
   * A plain Subject replays nothing, so the provider must already be listening when use() is
   * called to see the change.
   */
  readonly onLangChange = new Subject<{ lang: string }>();
  /**
   * Counts calls of get(), not emissions: one fetch of the provider adds one.
   */
  asked = 0;
  getCurrentLang(): string | null {
    return this.lang.value;
  }
  use(lang: string): void {
    // The language is set before the event goes out, so a listener that calls get() in response is
    // answered in the new language.
    this.lang.next(lang);
    this.onLangChange.next({ lang });
  }
  get(keys: string[]): Observable<Record<string, string>> {
    this.asked++;
    // Emits nothing while the language is null and again on each later use(). It never completes,
    // so the caller has to take the first value itself.
    return this.lang.pipe(
      filter((l) => !!l),
      map((l) => Object.fromEntries(keys.map((k) => [k, (l === 'de' ? DE : EN)[k] ?? `[${k}]`]))),
    );
  }
}

/**
 * Leaving language out means 'en'; null skips use() altogether, so the provider starts without a
 * current language.
 */
async function make(options: { language?: string; notifications?: boolean } = {}) {
  const settings = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
  await settings.load();
  settings.allSettings.option4 = options.notifications ?? true;
  const translate = new FakeTranslate();
  if (options.language !== null) translate.use(options.language ?? 'en');
  const overlays = new FakeOverlays();
  const notifications = new NotificationProvider(overlays, settings, translate as unknown as TranslateService);
  return { notifications, overlays, translate, settings };
}

/**
 * A timer task starts only after the queued promise callbacks have run. A command toast needs
 * several in a row, since notify_command_error awaits the texts and then calls notify, which
 * awaits them again.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('command failure toasts', () => {
  // Columns: title, command, failure, expected message. '503' consists of digits only, so it
  // becomes the number 503 and finds the text of REFUSED_COMMAND; '3 Rooms' fails that digit test
  // and stays as it is. 42 names no CommandError and is shown raw.
  it.each<[string, ChronoCommand, number | string, string]>([
    ['a refused setpoint', ChronoCommand.set_tset, CommandError.REFUSED_COMMAND, 'Change zone adjustment The command was rejected'],
    ['a time-out text counts as TIMEOUT', ChronoCommand.set_mode, 'Timeout waiting for reply', 'Zone mode switching Error Code [4] timeout has occurred'],
    ['a number that is no error shows as it is', ChronoCommand.set_led_mode, 42, 'Led light setting 42'],
    ['a command without a text begins with a blank', ChronoCommand.set_master_relay_mode, 500, ' Velmaris unreachable'],
    ['a zone name is never read as an error number', ChronoCommand.zone_stats, '3 Rooms', 'Loading statistics for this zone 3 Rooms'],
    ['a numeric text of an error maps to it', ChronoCommand.set_tset, '503', 'Change zone adjustment The command was rejected'],
  ])('%s', async (_, command, failure, text) => {
    const { notifications, overlays } = await make();
    notifications.notify_command_error(command, failure);
    await settle();
    expect(overlays.toasts).toEqual([
      { message: text, cssClass: 'toast-danger', duration: 3000, position: 'bottom', closeText: 'Close' },
    ]);
  });

  // These methods return before they load any text, so the list must still be empty after
  // settle().
  it('shows no toast of any kind while notifications are off', async () => {
    const { notifications, overlays } = await make({ notifications: false });
    notifications.notify_command_error(ChronoCommand.set_tset, 503);
    notifications.notify_success('ok');
    notifications.notify_warning('hm');
    await settle();
    expect(overlays.toasts).toEqual([]);
  });

  it('waits for the language before taking its texts, and takes them once', async () => {
    // The cast gets null past the option's type; undefined would select 'en'.
    const { notifications, overlays, translate } = await make({ language: null as unknown as string });
    notifications.notify_command_error(ChronoCommand.set_tset, 503);
    await settle();
    expect(overlays.toasts).toEqual([]);
    // Releases the first toast: the waiting fetch takes 'en' from the event and stores it in its
    // entry, so the second toast finds a matching language and asked stays at 1.
    translate.use('en');
    await settle();
    notifications.notify_error('second');
    await settle();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Change zone adjustment The command was rejected', 'second']);
    expect(translate.asked).toBe(1);
  });

  it('takes its texts again once the language has changed, and keeps them while it stays', async () => {
    const { notifications, overlays, translate } = await make();
    notifications.notify_command_error(ChronoCommand.set_tset, CommandError.REFUSED_COMMAND);
    await settle();
    // The cached entry is marked 'en', so the next call sees 'de' as the current language and
    // fetches anew. The third toast matches 'de' and reuses that entry, which makes two fetches
    // for three toasts.
    translate.use('de');
    notifications.notify_command_error(ChronoCommand.set_mode, CommandError.INVALID_RESPONSE);
    await settle();
    notifications.notify_success('gespeichert');
    await settle();
    expect(overlays.toasts.map((t) => [t.message, t.closeText])).toEqual([
      ['Change zone adjustment The command was rejected', 'Close'],
      ['Betriebsart der Zone ändern Die Antwort des Velmaris ist nicht verständlich', 'Schließen'],
      ['gespeichert', 'Schließen'],
    ]);
    expect(translate.asked).toBe(2);
  });

  // failureText needs no provider: the text table is passed in, and what matches no error comes
  // back as a string.
  it('maps failures independent of the toast', () => {
    expect(failureText('Timeout', EN)).toBe(EN['TIMEOUT']);
    expect(failureText(7, EN)).toBe('7');
    expect(failureText('Cancelled', EN)).toBe('Cancelled');
  });
});

describe('peripheral alarm dialog', () => {
  function item(type: PeripheralType, alarm: number): PeripheralItem {
    const p = new PeripheralItem();
    p.type = type;
    p.alarm = alarm;
    return p;
  }

  // The dialog does not consult the notifications setting, unlike the toasts. toMatchObject
  // ignores fields not listed here, such as the button's role and backdropDismiss.
  it('shows the alarm text and hint of the code, also with notifications off', async () => {
    const { notifications, overlays } = await make({ notifications: false });
    notifications.show_peripheral_alarm(new Chrono(), item(PeripheralType.ACTUATOR, 8));
    await settle();
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Actuator alarm',
      subHeader: 'Code 8 : Low lqi alarm',
      message: 'Possible hint: Move the actuator closer',
      buttons: [{ text: 'Close' }],
    });
  });

  it('shows nothing after the code of a combination without a text', async () => {
    const { notifications, overlays } = await make();
    // Code 3 has no entry in EN, so the placeholder "[KEY]" must not reach the dialog; the blanks
    // after the colons remain.
    notifications.show_peripheral_alarm(new Chrono(), item(PeripheralType.PROBE, 3));
    await settle();
    expect(overlays.alerts[0]).toMatchObject({ header: 'Probe alarm', subHeader: 'Code 3 : ', message: 'Possible hint: ' });
  });
});
