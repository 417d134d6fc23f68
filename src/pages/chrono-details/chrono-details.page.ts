/*
 * Shows one system's details and turns taps into dialogs, whose YES or SAVE handlers call the
 * session flow or the administration flow. The page passes itself to both flows as their screen,
 * and they call back for texts, the waiting overlay, failure alerts and closing. Both are made in
 * the constructor; `ngOnInit` then opens the session with the record, and dismissal or destruction
 * closes it. The display fields live in the session and are read in place, so this OnPush page is
 * redrawn when `changed$` fires.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Inject, Injector, Input, OnInit, Optional, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { alertControllerIn } from '../../app/ionic-providers';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { ColumnPickerComponent } from '../../components/zone/column-picker.component';
import { ChronoSeason, RelayMode, type Chrono, type PairingResult, type PeripheralItem } from '../../models';
import { AppEvents } from '../../providers/events';
import { PhoneKeyboard } from '../../providers/platform/keyboard';
import { AppPlatform } from '../../providers/platform/platform';
import type { ChronoAdministration, AdministrationScreen } from './chrono-administration.flow';
import { ChronoDetailsFlows } from './chrono-details-flows';
import {
  canRename,
  credentialsProblem,
  hasOwnership,
  nameRefusal,
  RELAY_MODES,
  relayModeKey,
  removalMessageKey,
  showsSerial,
  type HandOverAlert,
  type NameRefusal,
} from './chrono-details.rules';
import type { ChronoDetailsSession, ChronoDetailsScreen } from './chrono-details-session.flow';

/**
 * The texts are fetched once, as a set. `text` answers an empty string for a key that is not in
 * this list, so a key newly used by the page, its flows or its rules has to be added here too.
 */
const MESSAGE_KEYS = [
  'CHRONO_CHANGE_SEASON_TITLE',
  'CHRONO_CHANGE_SEASON_MESSAGE',
  'CHRONO_NAME',
  'CHRONO_SYNC_CLOCK',
  'CHRONO_SYNC_CLOCK_MESSAGE',
  'CHRONO_SYNC_CLOCK_UNAVALAIBLE',
  'PERIPHERAL_NAME',
  'REMOVE_PERIPHERAL',
  'REMOVE_MAIN_PROBE_MESSAGE',
  'REMOVE_PERIPHERAL_MESSAGE',
  'RELAY_MODE_CHANGE',
  'RELAY_MODE_WARNING',
  'RELAY_MODE_0',
  'RELAY_MODE_1',
  'CONFIRM',
  'ZONE_NAME_INVALID',
  'PLEASE_WAIT',
  'REMOVE_CHRONO',
  'REMOVE_CHRONO_FACTORY_RESET',
  'CHRONO_EXCLUSIVE_OWNERSHIP',
  'CHRONO_EXCLUSIVE_OWNERSHIP_MESSAGE',
  'CHRONO_CHANGE_OWNERSHIP',
  'CHRONO_CHANGE_OWNERSHIP_MESSAGE',
  'CHRONO_CHANGE_OWNERSHIP_UNCLEAR',
  'PORTAL_USERNAME',
  'PORTAL_PASSWORD',
  'PORTAL_USERNAME_ERROR_REQUIRED',
  'PORTAL_PASSWORD_ERROR_REQUIRED',
  'PORTAL_RESET_ERROR_CREDENTIAL',
  'PORTAL_RESET_ERROR_UNAVAILABLE',
  'INVALID_RESPONSE',
  'CLOSE',
  'YES',
  'NO',
  'SAVE',
  'CANCEL',
];

/** A system's details and administration: season, name, clock, limit, LED, relay, peripherals and firmware. */
@Component({
  selector: 'page-chrono-details',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonText,
    IonToggle,
    IonCard,
    IconComponent,
    TemperaturePipe,
    TranslatePipe,
    ColumnPickerComponent,
  ],
  templateUrl: './chrono-details.page.html',
  styleUrl: './chrono-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoDetailsPage implements OnInit, ChronoDetailsScreen, AdministrationScreen {
  /**
   * Read once, in `ngOnInit`. From then on `session.chrono` is the current record; a new model may
   * replace it with another object, so the handlers use that one and not this input.
   */
  @Input() chrono?: Chrono;

  /**
   * Its `chrono` stays unset until `open` has run, which is why code that can run earlier checks
   * for it.
   */
  readonly session: ChronoDetailsSession;
  readonly admin: ChronoAdministration;
  readonly appVersionNumber = signal('');
  readonly limitPickerOpen = signal(false);
  readonly missingBridge: boolean;
  /**
   * Templates reach only members of the component, so the imported rules are exposed as fields.
   */
  protected readonly canRename = canRename;
  protected readonly showsSerial = showsSerial;
  protected readonly hasOwnership = hasOwnership;
  private messages: Record<string, string> = {};
  /**
   * The last dialog created, kept so that it can be dismissed when the page is destroyed.
   */
  private alert?: HTMLIonAlertElement;
  /**
   * Set by the first dismissal and never cleared. It stops a second dismissal and any further
   * redraw request.
   */
  private closed = false;

  constructor(
    flows: ChronoDetailsFlows,
    private readonly platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly modalPages: ModalPages,
    // Alerts load with the first one the page shows.
    private readonly injector: Injector,
    private readonly loading: LoadingController,
    private readonly cd: ChangeDetectorRef,
    events: AppEvents,
    destroyRef: DestroyRef,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
    private readonly keyboard: PhoneKeyboard,
  ) {
    // The flows get the page while it is still being constructed. The field initialisers have
    // already run, so `text` can be called from here on and answers empty strings until the texts
    // arrive.
    this.session = flows.session(this);
    this.admin = flows.administration(this);
    this.missingBridge = platform.missingBridge;
    // Closes without a result, and unlike `back` it does not wait for an administration task to
    // end.
    closeOnOwnershipChange(events, destroyRef, () => this.dismiss());
    // The details' fields are read in place: the page is drawn anew when the flow says they changed.
    this.session.changed$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.render());
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => {
      this.messages = texts as Record<string, string>;
      // The session stores translated text, such as the relay mode label, in its fields. If it
      // opened before the texts came, those fields are blank, and this refresh fills them. If the
      // texts come first, there is no record yet and `open` does the work.
      if (this.session.chrono) this.session.refresh();
    });
    platform.appVersion().then(
      (version) => this.appVersionNumber.set(version),
      () => this.appVersionNumber.set(''),
    );
    // Covers a page destroyed without `dismiss`; after one, closing the session again does
    // nothing. Ionic puts alerts outside the page's own element, so an open one would otherwise
    // outlive the page.
    destroyRef.onDestroy(() => {
      this.session.close();
      void this.alert?.dismiss();
    });
  }

  ngOnInit(): void {
    // With neither an input nor a record in the session, the session is not opened and nothing is
    // followed.
    const chrono = this.chrono ?? this.session.chrono;
    if (chrono) this.session.open(chrono);
  }

  // ---- what the session asks of the screen

  text(key: string): string {
    // Also the answer while the texts are still loading, so callers never get undefined.
    return this.messages[key] ?? '';
  }

  // ---- header and season

  /** Closes the page, handing back `result`; the subscriptions end first. */
  dismiss(result?: Chrono): void {
    if (this.closed) return;
    // Set before the closing steps, so that a call arriving during them returns at once.
    this.closed = true;
    this.session.close();
    closeOwnModal(this.ownModal, this.modalPages, result);
  }

  /** The header's back button: not while a reset or a hand-over runs, whose end closes the page itself. */
  back(): void {
    // Only this path checks `busy`. The administration flow closes the page through `close`, which
    // must work while its task is still marked as running.
    if (!this.admin.busy) this.dismiss();
  }

  selectSummer(): Promise<void> {
    return this.seasonAlert(ChronoSeason.SUMMER);
  }

  selectWinter(): Promise<void> {
    return this.seasonAlert(ChronoSeason.WINTER);
  }

  /** Asked also for the season in force; a tap outside does not close it. */
  async seasonAlert(season: ChronoSeason): Promise<void> {
    await this.present({
      header: this.text('CHRONO_CHANGE_SEASON_TITLE'),
      message: this.text('CHRONO_CHANGE_SEASON_MESSAGE'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: () => this.session.setSeason(season) },
      ],
    });
  }

  // ---- name

  editNameDialog(): Promise<void> {
    // The field is prefilled with the name as it stands now, but the typed name goes to whatever
    // record the session holds when SAVE is tapped.
    return this.nameDialog('CHRONO_NAME', this.session.chrono.name, true, (name) => this.session.updateChronoName(name));
  }

  /** A dialog with one name input; `take` refuses a name (it stays open, with a message for a bad one) or takes it. */
  private async nameDialog(
    header: string,
    value: string | undefined,
    backdropDismiss: boolean,
    take: (name: string | undefined) => NameRefusal | null,
  ): Promise<void> {
    // Created here rather than through `present`, because the SAVE handler needs the alert itself
    // to write a message into it.
    const alert = await (await alertControllerIn(this.injector)).create({
      header: this.text(header),
      backdropDismiss,
      inputs: [{ name: 'name', type: 'text', value, placeholder: '' }],
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel', handler: () => this.closeKeyboard() },
        {
          text: this.text('SAVE'),
          handler: (data: { name?: string } | undefined) => {
            const refusal = take(data?.name);
            // Rewritten on each attempt, so an old message goes away: after "a|b" shows the text,
            // a name refused for another reason clears it and the dialog stays open without one.
            alert.message = refusal === 'INVALID' ? this.text('ZONE_NAME_INVALID') : undefined;
            // Returning false keeps the alert open for another try; true lets it close.
            if (refusal !== null) return false;
            this.closeKeyboard();
            return true;
          },
        },
      ],
    });
    this.alert = alert;
    await alert.present();
  }

  // ---- clock, limit, LED

  async syncDateTime(): Promise<void> {
    if (!this.session.clockAvailable()) return;
    // The session reads the time when YES is tapped, so a dialog left open for a while does not
    // send an old clock value.
    await this.present({
      header: this.text('CHRONO_SYNC_CLOCK'),
      message: this.text('CHRONO_SYNC_CLOCK_MESSAGE'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: () => this.session.syncDateTime() },
      ],
    });
  }

  showSetpointPicker(): void {
    this.limitPickerOpen.set(true);
  }

  limitPicked(value: string | undefined): void {
    // The picker closes whatever was chosen. The session ignores undefined and values not on
    // offer, so no check is needed here.
    this.limitPickerOpen.set(false);
    this.session.setLimitSetpoint(value);
  }

  updateLedStatus(on: boolean): void {
    // A value the session already holds sends nothing. Without this, a toggle event that merely
    // repeats the controller's reported state would go back to it as a command.
    if (on === this.session.led_active) return;
    this.session.updateLedStatus(on);
  }

  // ---- master relay

  async changeRelayMode(): Promise<void> {
    // Radio values are strings, and the mode in force is preselected. YES passes the selected
    // value on to a second question, so the relay mode changes only after two confirmations.
    await this.present({
      header: this.text('RELAY_MODE_CHANGE'),
      message: this.text('RELAY_MODE_WARNING'),
      inputs: RELAY_MODES.map((mode) => ({
        type: 'radio' as const,
        label: this.text(relayModeKey(mode)),
        value: String(mode),
        checked: mode === this.session.relay_mode,
      })),
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: (value: string | undefined) => void this.changeRelayMode2(value) },
      ],
    });
  }

  async changeRelayMode2(value: string | undefined): Promise<void> {
    // Turns the radio's string back into a mode. No selection, or an unknown value, finds nothing
    // and ends here. The test is against undefined, not for a falsy value, so a mode numbered 0
    // would still pass.
    const mode = RELAY_MODES.find((m) => String(m) === value);
    if (mode === undefined) return;
    await this.present({
      header: this.text('CONFIRM'),
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: () => this.session.setRelayMode(mode as RelayMode) },
      ],
    });
  }

  // ---- peripherals

  showAlarm(item: PeripheralItem): void {
    this.session.showAlarm(item);
  }

  editItem(item: PeripheralItem, row?: IonItemSliding): Promise<void> {
    // Slides the row shut so its options are not left open behind the dialog. The row is optional,
    // and the dialog does not wait for the animation.
    void row?.close();
    return this.nameDialog('PERIPHERAL_NAME', item.name, false, (name) => this.session.updatePeripheralName(item, name));
  }

  /** Whether a typed actuator name can be taken. */
  validatePeripheralName(text: string): boolean {
    return nameRefusal(text) === null;
  }

  async removeItem(item: PeripheralItem, row?: IonItemSliding): Promise<void> {
    void row?.close();
    await this.present({
      header: this.text('REMOVE_PERIPHERAL'),
      message: this.text(removalMessageKey(item)),
      backdropDismiss: false,
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: () => void this.removePeripheral(item) },
      ],
    });
  }

  /** The overlay stays until the peripheral is gone, the command fails or 30 s have passed, even once the page has closed. */
  async removePeripheral(item: PeripheralItem): Promise<void> {
    const overlay = await this.loading.create({ message: this.text('PLEASE_WAIT'), cssClass: 'removal-overlay' });
    // Started before the overlay is presented, so the time limit already runs while it appears.
    // The session turns command errors and the timeout into outcomes instead of rejections, which
    // is what lets the dismissal below be reached after a failed removal.
    const removal = this.session.removePeripheral(item);
    await overlay.present();
    await removal;
    await overlay.dismiss();
  }

  async pairItem(): Promise<void> {
    // Gets the session's current record. If the wizard closes without a result, `pairingClosed`
    // changes nothing.
    const result = await this.modalPages.open<PairingResult>('peripheral-pair', { chrono: this.session.chrono });
    this.session.pairingClosed(result);
  }

  // ---- registration

  async registration(): Promise<void> {
    const result = await this.modalPages.open<boolean>('chrono-registration', { chrono: this.session.chrono, status: 'UNREGISTERED' });
    this.session.registrationClosed(result);
  }

  // ---- administration

  async removeDialog(): Promise<void> {
    await this.present({
      header: this.text('REMOVE_CHRONO'),
      message: this.text('REMOVE_CHRONO_FACTORY_RESET'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: () => void this.admin.factoryReset(this.session.chrono) },
      ],
    });
  }

  async exclusiveOwnershipDialog(): Promise<void> {
    await this.present({
      header: this.text('CHRONO_EXCLUSIVE_OWNERSHIP'),
      message: this.text('CHRONO_EXCLUSIVE_OWNERSHIP_MESSAGE'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        { text: this.text('YES'), handler: () => void this.exclusiveOwnership() },
      ],
    });
  }

  async exclusiveOwnership(): Promise<void> {
    await this.admin.exclusiveOwnership(this.session.chrono);
    // The page subscribes to no change signal of the administration flow, so it asks for the
    // redraw itself once the task has ended.
    this.render();
  }

  /** With a published system the portal's credentials are asked; without, only the question. */
  async changeOwnership(): Promise<void> {
    // Held for the whole dialog: the prefill and the hand-over use this same record even if the
    // session takes a new model meanwhile.
    const chrono = this.session.chrono;
    const message = this.text('CHRONO_CHANGE_OWNERSHIP_MESSAGE');
    // Both false and undefined take this branch, and the hand-over is then started without
    // credentials.
    if (chrono.published !== true) {
      await this.present({
        header: this.text('CHRONO_CHANGE_OWNERSHIP'),
        message,
        backdropDismiss: false,
        buttons: [
          { text: this.text('NO'), role: 'cancel' },
          { text: this.text('YES'), handler: () => void this.admin.changeOwnership(chrono) },
        ],
      });
      return;
    }
    const prefill = this.admin.credentialPrefill(chrono);
    // Built here for the same reason as the name dialog: the YES handler writes its message into
    // the open alert.
    const alert = await (await alertControllerIn(this.injector)).create({
      header: this.text('CHRONO_CHANGE_OWNERSHIP'),
      message,
      backdropDismiss: false,
      inputs: [
        { name: 'username', type: 'text', value: prefill, placeholder: this.text('PORTAL_USERNAME') },
        { name: 'password', type: 'password', value: prefill, placeholder: this.text('PORTAL_PASSWORD') },
      ],
      buttons: [
        { text: this.text('NO'), role: 'cancel' },
        {
          text: this.text('YES'),
          handler: (data: { username?: string; password?: string } | undefined) => {
            // Gives the key of the first problem, or nothing when both fields are filled in. A
            // user name of two spaces, for example, keeps the dialog open with the user-name text.
            const problem = credentialsProblem(data?.username, data?.password);
            if (problem) {
              alert.message = this.text(problem);
              return false;
            }
            // Not awaited, so the dialog closes at once while the hand-over runs on. The non-null
            // assertions rely on the check above having refused missing fields.
            void this.admin.changeOwnership(chrono, { username: data!.username!, password: data!.password! });
            return true;
          },
        },
      ],
    });
    this.alert = alert;
    await alert.present();
  }

  // ---- what the administration asks of the screen

  async wait(): Promise<() => Promise<void>> {
    // Resolves once the overlay is on screen and hands back the function that removes it. The
    // caller has to call that function on every way out, or the overlay stays.
    const overlay = await this.loading.create({ message: this.text('PLEASE_WAIT'), cssClass: 'administration-overlay' });
    await overlay.present();
    return async () => void (await overlay.dismiss());
  }

  close(record: Chrono): void {
    this.dismiss(record);
  }

  failureAlert(failure: HandOverAlert): void {
    // A failure without a message shows its title alone; passing undefined leaves the message out.
    void this.present({
      header: this.text(failure.title),
      message: failure.message ? this.text(failure.message) : undefined,
      backdropDismiss: false,
      buttons: [{ text: this.text('CLOSE'), role: 'cancel' }],
    });
  }

  // ---- firmware

  async upgradeFirmware(): Promise<void> {
    const result = await this.modalPages.open<Chrono>('chrono-firmware', { chrono: this.session.chrono });
    // Returns a model only while the system is in its update mode, and the page then closes and
    // hands that model to its opener. Otherwise the session has already refreshed itself and the
    // page stays open.
    const handBack = this.session.firmwareClosed(result);
    if (handBack) this.dismiss(handBack);
  }

  // ---- helpers

  private render(): void {
    // Only marks the view; Angular redraws it in its next pass. Signals from a flow that outlives
    // the page, such as a removal still under way, are ignored after closing.
    if (!this.closed) this.cd.markForCheck();
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await (await alertControllerIn(this.injector)).create(options);
    this.alert = alert;
    // Resolves when the alert is shown, not when it is answered. Callers that await this method go
    // on while the question is still open, so whatever depends on the answer belongs in a button
    // handler.
    await alert.present();
  }

  private closeKeyboard(): void {
    // Skipped when the platform reports its bridge missing. The hiding is not awaited, so it does
    // not delay the dialog's closing.
    if (!this.platform.missingBridge) void this.keyboard.hide();
  }
}
