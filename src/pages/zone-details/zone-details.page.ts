/*
 * Lets the owner edit one zone: its name through an alert, and the saving and comfort presets of
 * the current season through two pickers. The page works on the zone record itself: an accepted
 * change is written there first, then copied into signals that redraw the page, and then sent as a
 * command through the dispatcher. The zone input must be set before ngOnInit, which takes the
 * presets from it according to the season. The two presets limit each other, so a change to one
 * rebuilds the choices of both.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Inject, Input, OnInit, Optional, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { ColumnPickerComponent } from '../../components/zone/column-picker.component';
import { presetBounds, zoneNameRefusal, zonePresetsValue } from '../../components/zone/zone-rules';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { ChronoCommand, ChronoSeason, type Chrono, type PickerColumn, type Zone, type ZonePresets } from '../../models';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { CurrentSystem } from '../../providers/current-system';
import { AppEvents } from '../../providers/events';
import { PhoneKeyboard } from '../../providers/platform/keyboard';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';

interface DetailsTexts {
  ZONE_NAME: string;
  ZONE_NAME_INVALID: string;
  SAVE: string;
  CANCEL: string;
}

/** A zone's name and its own saving and comfort presets of the season in force. Hands the zone back. */
@Component({
  selector: 'page-zone-details',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonText,
    IconComponent,
    TemperaturePipe,
    TranslatePipe,
    ColumnPickerComponent,
  ],
  templateUrl: './zone-details.page.html',
  styleUrl: './zone-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneDetailsPage implements OnInit {
  /** The zone record of the current system, which the page changes in place. */
  @Input({ required: true })
  set zone(value: Zone) {
    this.show(value);
  }
  get zone(): Zone | undefined {
    return this.zoneRecord;
  }

  /**
   * Stays null when the current system has no record; the presets are then neither shown nor sent.
   */
  chrono: Chrono | null = null;
  /** The zone's own presets of the season in force: the zone's record itself. */
  setpoints?: ZonePresets;
  /**
   * Kept as text, since the picker's option values are strings while the record holds numbers: 200
   * there is '200' here.
   */
  readonly saving = signal<string | undefined>(undefined);
  readonly comfort = signal<string | undefined>(undefined);
  readonly saving_columns = signal<PickerColumn[]>([]);
  readonly comfort_columns = signal<PickerColumn[]>([]);
  readonly savingPickerOpen = signal(false);
  readonly comfortPickerOpen = signal(false);
  messages: DetailsTexts = { ZONE_NAME: '', ZONE_NAME_INVALID: '', SAVE: '', CANCEL: '' };

  /** What the page draws of the zone record: taken anew after each of its own changes. */
  protected readonly shownZone = signal<Pick<Zone, 'name' | 'wcc'> | undefined>(undefined);
  private zoneRecord?: Zone;
  private alert?: HTMLIonAlertElement;

  constructor(
    private readonly current: CurrentSystem,
    private readonly dispatcher: CommandDispatcher,
    private readonly settings: SettingsProvider,
    private readonly translate: TranslateService,
    private readonly alerts: AlertController,
    private readonly platform: AppPlatform,
    private readonly modalPages: ModalPages,
    events: AppEvents,
    destroyRef: DestroyRef,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
    private readonly keyboard: PhoneKeyboard,
  ) {
    // Loss of access closes the page without a result, unlike dismiss, which passes the zone back.
    closeOnOwnershipChange(events, destroyRef, () => closeOwnModal(this.ownModal, this.modalPages));
    this.translate.get(['ZONE_NAME', 'ZONE_NAME_INVALID', 'SAVE', 'CANCEL']).subscribe((texts: DetailsTexts) => (this.messages = texts));
    // An alert is an overlay outside the page's own elements, so it would stay on screen if the
    // page went away without dismissing it.
    destroyRef.onDestroy(() => void this.alert?.dismiss());
  }

  ngOnInit(): void {
    this.chrono = this.current.record()?.chrono ?? null;
    const zone = this.zone;
    // This is a reference, not a copy: writing to setpoints changes zone.summer or zone.winter
    // directly. A season other than SUMMER takes the winter presets.
    if (this.chrono && zone) this.setpoints = this.chrono.season === ChronoSeason.SUMMER ? zone.summer : zone.winter;
    this.refreshColumns();
  }

  /** Whether the presets block shows: not for a wiring-centre zone, nor without presets to show. */
  get hasPresets(): boolean {
    return !!this.setpoints && !!this.chrono && this.shownZone()?.wcc !== true;
  }

  /**
   * Reads the presets back from the record, works out the range each may take and refills both
   * pickers. With comfort 200, raising saving from 160 to 180 moves the lowest comfort choice from
   * 170 to 190. Without a record or presets nothing changes.
   */
  refreshColumns(): void {
    if (!this.chrono || !this.setpoints) return;
    const bounds = presetBounds(this.chrono, this.setpoints);
    this.saving_columns.set(this.settings.temperatures(bounds.saving.min, bounds.saving.max));
    this.comfort_columns.set(this.settings.temperatures(bounds.comfort.min, bounds.comfort.max));
    this.saving.set(String(this.setpoints.saving));
    this.comfort.set(String(this.setpoints.comfort));
  }

  // ---- name --------------------------------------------------------------------------------

  async editNameDialog(): Promise<void> {
    const zone = this.zone;
    if (!zone) return;
    const alert = await this.alerts.create({
      header: this.messages.ZONE_NAME,
      inputs: [{ name: 'name', type: 'text', value: zone.name, placeholder: '' }],
      buttons: [
        { text: this.messages.CANCEL, role: 'cancel', handler: () => this.closeKeyboard() },
        {
          text: this.messages.SAVE,
          // Returning false keeps the alert open, so that the name can be corrected; true lets it
          // close. The handler may use alert, because it is assigned before present can show a
          // button.
          handler: (data: { name?: string } | undefined) => {
            const text = data?.name;
            const refusal = zoneNameRefusal(text, zone, this.chrono?.zones ?? [zone]);
            // Only a name that would break the command has a message; the others are refused quietly.
            alert.message = refusal === 'INVALID' ? this.messages.ZONE_NAME_INVALID : undefined;
            if (refusal !== null || text === undefined) return false;
            this.closeKeyboard();
            this.updateZoneName(text);
            return true;
          },
        },
      ],
    });
    this.alert = alert;
    await alert.present();
  }

  /** Whether a typed name can be given to the zone: not empty, no other zone's, nothing that breaks a command. */
  validateZoneName(text: string, zone: Zone): boolean {
    return zoneNameRefusal(text, zone, this.chrono?.zones ?? [zone]) === null;
  }

  /**
   * Does not check the text, which the Save handler has done before calling. The record changes in
   * place, so show must run again to give the page a fresh copy to draw.
   */
  updateZoneName(text: string): void {
    const zone = this.zone;
    if (!zone) return;
    zone.name = text;
    this.show(zone);
    this.dispatcher.command(ChronoCommand.set_zone_name, { zone: zone.id, value: text }, false);
  }

  private closeKeyboard(): void {
    // missingBridge is true in a browser, where there is no phone keyboard to hide.
    if (!this.platform.missingBridge) void this.keyboard.hide();
  }

  // ---- presets -----------------------------------------------------------------------------

  showSavingPicker(): void {
    this.savingPickerOpen.set(true);
  }

  showComfortPicker(): void {
    this.comfortPickerOpen.set(true);
  }

  /**
   * An undefined value means a cancelled picker: it closes and the preset stays as it was.
   * Otherwise the signal is set first, because changeSaving reads the choice from there.
   */
  savingPicked(value: string | undefined): void {
    this.savingPickerOpen.set(false);
    if (value === undefined) return;
    this.saving.set(value);
    this.changeSaving();
  }

  comfortPicked(value: string | undefined): void {
    this.comfortPickerOpen.set(false);
    if (value === undefined) return;
    this.comfort.set(value);
    this.changeComfort();
  }

  changeSaving(): void {
    this.changePreset('saving', this.saving());
  }

  changeComfort(): void {
    this.changePreset('comfort', this.comfort());
  }

  /**
   * Number turns an undefined choice into NaN, which the safe-integer test rejects, as it does
   * fractions. The record is written before the two calls that follow, since both must work from
   * the new value: picking '180' as saving turns winter 200/160 into 200/180 before the choices
   * are rebuilt and the command is sent.
   */
  private changePreset(which: 'saving' | 'comfort', selected: string | undefined): void {
    const value = Number(selected);
    if (!this.setpoints || !Number.isSafeInteger(value)) return;
    this.setpoints[which] = value;
    // The new choices draw the page anew, with the preset changed in the zone's record.
    this.refreshColumns();
    this.setZonePresets(this.setpoints);
  }

  /**
   * One command carries the presets of both seasons, not just the changed one: winter 200 and 180
   * with summer 275 and 300 goes out as "200|180|275|300".
   */
  setZonePresets(setpoints: ZonePresets): void {
    const zone = this.zone;
    if (!zone || !this.chrono) return;
    const value = zonePresetsValue(this.chrono, zone, setpoints);
    this.dispatcher.command(ChronoCommand.set_zone_presets, { zone: zone.id, value }, false);
  }

  dismiss(): void {
    closeOwnModal(this.ownModal, this.modalPages, this.zone);
  }

  /**
   * The new object is what makes the signal notice a change: setting the same record again would
   * count as equal under the default comparison, and this OnPush page would not be redrawn.
   */
  private show(zone: Zone): void {
    this.zoneRecord = zone;
    this.shownZone.set({ name: zone.name, wcc: zone.wcc });
  }
}
