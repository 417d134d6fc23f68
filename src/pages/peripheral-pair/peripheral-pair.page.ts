/*
 * Runs the pairing of a new peripheral in a modal by connecting one `PairingWizard` to the app's
 * services and to the template. Incoming system states go into a local variable that the wizard
 * reads on demand, and they also tell it when a kind can be chosen. The wizard is built only once
 * the translated texts arrive, so template events before that do nothing. From then on each
 * handler passes its event to the wizard, whose views come back through the `view` signal.
 * Closing, loss of ownership and destruction all end the wizard's run.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Inject, Input, OnInit, Optional, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { defer, ignoreElements } from 'rxjs';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { DEFAULT_ZONE_NAME_KEYS } from '../../app/i18n-keys';
import { ModalPages, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoCommand, type Chrono, type SystemState } from '../../models';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { CurrentSystem } from '../../providers/current-system';
import { AppEvents } from '../../providers/events';
import { NotificationProvider } from '../../providers/notification.provider';
import { SystemProvider } from '../../providers/system.provider';
import { PAIRING_KINDS, defaultZoneNames, type PairingKind, type ZoneChoice } from './peripheral-pair.rules';
import { PairingWizard, type PairingView } from './pairing-wizard.flow';

/** The pairing wizard for a new peripheral; the steps and the run live in `PairingWizard`. */
@Component({
  selector: 'page-peripheral-pair',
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
    IonLabel,
    IonInput,
    IonText,
    IonSpinner,
    IonThumbnail,
    IconComponent,
    TranslatePipe,
  ],
  templateUrl: './peripheral-pair.page.html',
  styleUrl: './peripheral-pair.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeripheralPairPage implements OnInit {
  /**
   * Read once, when the wizard is built; a later change of this input does not reach a wizard that
   * already exists.
   */
  @Input({ required: true }) chrono!: Chrono;

  readonly kinds: readonly PairingKind[] = PAIRING_KINDS;
  /**
   * Undefined until the wizard exists. The wizard emits a new object for each change, so the
   * signal notifies the `OnPush` template every time.
   */
  readonly view = signal<PairingView | undefined>(undefined);
  wizard?: PairingWizard;

  constructor(
    private readonly system: SystemProvider,
    private readonly current: CurrentSystem,
    private readonly connection: ConnectionsProvider,
    private readonly dispatcher: CommandDispatcher,
    private readonly notificationService: NotificationProvider,
    private readonly translate: TranslateService,
    private readonly modalPages: ModalPages,
    private readonly events: AppEvents,
    private readonly destroyRef: DestroyRef,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
  ) {}

  ngOnInit(): void {
    this.log('loaded');
    this.destroyRef.onDestroy(() => this.log('left'));
    // Kept in the closure so that `currentState` can answer synchronously; null until the first
    // state arrives.
    let current: SystemState | null = null;
    // Subscribed before the texts are requested, so a state that is already known is in place when
    // the wizard's constructor reads it. A state that comes later reaches the wizard through
    // `noteState`.
    this.system
      .getState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        current = state;
        this.wizard?.noteState(state);
      });
    this.translate.get([...DEFAULT_ZONE_NAME_KEYS, 'PAIRING_PERIPHERAL_SUCCESS', 'PAIRING_LINK_LOST']).subscribe((texts: Record<string, string>) => {
      // A second emission must not replace the wizard, because a pairing in progress would lose
      // its owner.
      if (this.wizard) return;
      const wizard = new PairingWizard(this.chrono, defaultZoneNames(DEFAULT_ZONE_NAME_KEYS.map((key) => texts[key] ?? key)), {
        commandSocket: () => this.connection.getWsCmdService(),
        states: () => this.system.getState(),
        currentState: () => current,
        forceUpdate: (state) => this.current.forceUpdate(state),
        // With `defer` the command is issued on subscription, and an exception thrown while
        // issuing it becomes an error of the stream, which ends in the wizard's failure step. Only
        // completion or failure matters, so the values are dropped.
        sendZoneName: (zone, value) => defer(() => this.dispatcher.command(ChronoCommand.set_zone_name, { zone, value }, false)).pipe(ignoreElements()),
        postError: (name, text) => this.system.post_error(name, text),
        notifySuccess: () => this.notificationService.notify_success(texts['PAIRING_PERIPHERAL_SUCCESS']),
        // A lost link gets its own text, since the failure value alone would not explain it; any
        // other failure is passed on as the wizard prepared it.
        notifyFailure: (failure, linkLost) =>
          this.notificationService.notify_command_error(ChronoCommand.pair_peripheral, linkLost ? texts['PAIRING_LINK_LOST'] : failure),
      });
      this.wizard = wizard;
      // `view$` replays its current value, so the first view is set during this call.
      wizard.view$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((view) => this.view.set(view));
    });
    this.events
      .on(OWNERSHIP_CHANGED)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // The run ends before the modal closes, and no result is handed to the opener. The call on
        // destruction that follows finds the wizard closed and does nothing.
        this.wizard?.ownershipLost();
        closeOwnModal(this.ownModal, this.modalPages);
      });
    // A page torn down without its own controls still ends its run.
    this.destroyRef.onDestroy(() => this.wizard?.ownershipLost());
  }

  log(text: string): void {
    console.log('PeripheralPairPage ' + text);
  }

  peripheralSelected(kind: PairingKind): void {
    this.wizard?.peripheralSelected(kind);
  }

  probeSelected(): void {
    this.wizard?.probeSelected();
  }

  zoneSelected(zone: ZoneChoice): void {
    this.wizard?.zoneSelected(zone);
  }

  /**
   * A cleared input may report null or undefined; both become an empty string, so the wizard's
   * checks always get text.
   */
  nameChanged(event: CustomEvent<{ value?: string | null }>): void {
    this.wizard?.setName(String(event.detail.value ?? ''));
  }

  zoneNameChanged(event: CustomEvent<{ value?: string | null }>): void {
    this.wizard?.setZoneName(String(event.detail.value ?? ''));
  }

  back(): void {
    this.wizard?.back();
  }

  save(): void {
    this.wizard?.save();
  }

  /**
   * Refused while `disableback` is set, from the executed pair command until the peripheral shows
   * up or the wait fails. Otherwise the result is the updated chrono after success, an abort if a
   * started run's command was never executed, or an empty object.
   */
  dismiss(): void {
    if (this.view()?.disableback) return;
    const result = this.wizard ? this.wizard.dismiss() : {};
    closeOwnModal(this.ownModal, this.modalPages, result);
  }
}
