import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { ChronoCommand, CommandError, PeripheralType, type Chrono, type PeripheralItem } from '../models';
import { ALARM_KEYS, COMMAND_ERROR_KEYS, commandTextKey, COMMAND_TEXT_KEYS } from '../app/i18n-keys';
import { Overlays } from './platform/overlays';
import { SettingsProvider } from './settings.provider';

const TOAST_DURATION = 3000;

/** The texts of the provider and the language they are in (null while that language is awaited). */
interface FetchedTexts {
  lang: string | null;
  texts?: Promise<Record<string, string>>;
}

/**
 * Toasts (only while notifications are on) and the alarm dialog of a peripheral. Its texts are
 * fetched when first needed and again after the interface language has changed, so a toast speaks
 * the language in force like every other text.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private texts?: FetchedTexts;

  constructor(
    private readonly overlays: Overlays,
    private readonly settings: SettingsProvider,
    private readonly translate: TranslateService,
  ) {}

  notify_error(text: string): void {
    this.notify(text, 'toast-danger');
  }
  notify_warning(text: string): void {
    this.notify(text, 'toast-warning');
  }
  notify_success(text: string): void {
    this.notify(text, 'toast-success');
  }

  notify(text: string, cssClass: string): void {
    if (!this.settings.notifications) return;
    void this.loadTexts().then((t) =>
      this.overlays.toast({ message: text, cssClass, duration: TOAST_DURATION, position: 'bottom', closeText: t['CLOSE'] }),
    );
  }

  /** The danger toast of a failed command: its text, a blank and the failure's text. */
  notify_command_error(command: ChronoCommand | undefined, failure: number | string): void {
    if (!this.settings.notifications) return;
    void this.loadTexts().then((t) => {
      const name = command === undefined ? undefined : ChronoCommand[command];
      const key = name ? commandTextKey(name) : undefined;
      const prefix = key ? (t[key] ?? '') : '';
      this.notify(prefix + ' ' + failureText(failure, t), 'toast-danger');
    });
  }

  show_peripheral_alarm(_chrono: Chrono, peripheral: PeripheralItem): void {
    void this.loadTexts().then((t) => {
      const code = peripheral.alarm > 0 ? String(peripheral.alarm) : '0';
      const kind = peripheral.type === PeripheralType.PROBE ? 'PROBE' : 'ACTUATOR';
      const alarmKey = `PERIPHERAL_ALARM_${kind}_${code}`;
      return this.overlays.alert({
        header: t[`PERIPHERAL_ALARM_${kind}_TITLE`],
        subHeader: `${t['PERIPHERAL_ALARM_CODE']} ${code} : ${t[alarmKey] ?? ''}`,
        message: `${t['PERIPHERAL_ALARM_HINT']}: ${t[alarmKey + '_HINT'] ?? ''}`,
        buttons: [{ text: t['PERIPHERAL_ALARM_CLOSE'], role: 'cancel' }],
        backdropDismiss: true,
      });
    });
  }

  private loadTexts(): Promise<Record<string, string>> {
    const lang = this.translate.getCurrentLang();
    const known = this.texts;
    if (known?.texts && (known.lang === null || known.lang === lang)) return known.texts;
    const entry: FetchedTexts = { lang };
    entry.texts = this.fetchTexts(entry);
    this.texts = entry;
    return entry.texts;
  }

  private async fetchTexts(entry: FetchedTexts): Promise<Record<string, string>> {
    // Asked before the language file has arrived, the texts would be "[KEY]" until the language changes.
    if (!entry.lang) {
      const event = await firstValueFrom(this.translate.onLangChange.pipe(filter((e) => !!e.lang), take(1)));
      entry.lang = event.lang;
    }
    const keys = ['CLOSE', ...COMMAND_ERROR_KEYS, ...COMMAND_TEXT_KEYS, ...ALARM_KEYS];
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    // Alarm codes without a text of their own (a combination such as 3) show nothing.
    for (const key of ALARM_KEYS) if (texts[key] === `[${key}]`) delete texts[key];
    return texts;
  }
}

/**
 * The text of a failure: a CommandError number (or a "Timeout..." text, which counts as TIMEOUT)
 * becomes that error's text; anything else is shown as it is, so a name such as "3 Rooms" given in
 * place of a failure is never read as error 3.
 */
export function failureText(failure: number | string, texts: Record<string, string>): string {
  const raw = String(failure);
  let code: number | undefined;
  if (typeof failure === 'number') code = failure;
  else if (raw.startsWith('Timeout')) code = CommandError.TIMEOUT;
  else if (/^\d+$/.test(raw.trim())) code = Number(raw.trim());
  const name = code === undefined ? undefined : CommandError[code];
  return name ? (texts[name] ?? name) : raw;
}
