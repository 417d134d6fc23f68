/*
 * Loads the stored settings at each entry, puts options 1 to 5 into a reactive form and merges the
 * form back into the settings whenever it changes. The ready flag is down from the start of an
 * entry until the form exists, and stays down if the load fails. The interface language takes its
 * own path outside the form: setLanguage stores it as option8 and switches the translations.
 * Leaving the page ends the form's subscription, and the next entry builds a new form.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import type { Settings } from '../../models';
import { isLanguage, LANGUAGES } from '../../app/languages';
import { SettingsProvider } from '../../providers/settings.provider';

type SettingsForm = FormGroup<{
  option1: FormControl<string>;
  option2: FormControl<string>;
  option3: FormControl<string>;
  option4: FormControl<boolean>;
  option5: FormControl<string>;
}>;

/** Notifications, temperature unit and interface language; every change is stored at once. */
@Component({
  selector: 'page-settings',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  readonly languages = LANGUAGES;
  readonly pageTitleKey = 'SETTINGS_TITLE';
  readonly pageTitle = signal('');
  readonly settingsReady = signal(false);
  readonly language = signal('');
  options?: Settings;
  form?: SettingsForm;
  /**
   * Belongs to the current form; _buildForm ends the old subscription before it makes another, so
   * one change is not stored twice.
   */
  private changes?: Subscription;

  constructor(
    private readonly settings: SettingsProvider,
    private readonly translate: TranslateService,
  ) {}

  async ionViewWillEnter(): Promise<void> {
    // Cleared together with the ready flag before the first await, so the form of an earlier visit
    // is gone while the settings load.
    this.form = undefined;
    this.settingsReady.set(false);
    this.language.set(this.translate.getCurrentLang() ?? '');
    this.pageTitle.set((await firstValueFrom(this.translate.get(this.pageTitleKey))) as string);
    try {
      await this.settings.load();
    } catch {
      // Without settings no form is built, and the ready flag stays false.
      return;
    }
    this.options = this.settings.allSettings;
    this._buildForm();
    // Raised last: whoever sees the flag true can rely on options and form being set.
    this.settingsReady.set(true);
  }

  ionViewWillLeave(): void {
    this.changes?.unsubscribe();
  }

  _buildForm(): void {
    const o = this.options as Settings;
    this.changes?.unsubscribe();
    // nonNullable keeps null out of the control types, as SettingsForm requires, and makes a reset
    // return to the loaded value.
    this.form = new FormGroup({
      option1: new FormControl(o.option1, { nonNullable: true }),
      option2: new FormControl(o.option2, { nonNullable: true }),
      option3: new FormControl(o.option3, { nonNullable: true }),
      option4: new FormControl(o.option4, { nonNullable: true }),
      option5: new FormControl(o.option5, { nonNullable: true }),
    });
    // Subscribed after the controls have their initial values, so building the form stores
    // nothing. Each change merges all five values: switching option4 sends the other four along
    // unchanged.
    this.changes = this.form.valueChanges.subscribe(() => {
      void this.settings.merge(this.form!.getRawValue()).catch(() => undefined);
    });
  }

  setLanguage(code: unknown): void {
    // Anything that is not a known language leaves the signal, the stored value and the
    // translations as they were.
    if (!isLanguage(code)) return;
    this.language.set(code);
    // Not awaited, and a failure is swallowed: the language still changes for this run when it
    // cannot be stored.
    void this.settings.setValue('option8', code).catch(() => undefined);
    this.translate.use(code);
  }
}
