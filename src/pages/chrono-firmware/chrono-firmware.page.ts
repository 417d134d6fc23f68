import { ChangeDetectionStrategy, Component, DestroyRef, Inject, Input, OnInit, Optional, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, map, timer } from 'rxjs';
import { ModalPages, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import type { Chrono, SystemState } from '../../models';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { SystemProvider } from '../../providers/system.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { FirmwareUpdate, type FirmwareView } from './firmware-update.flow';

/** Firmware update of the controller and its gateway; the update itself runs in `FirmwareUpdate`. */
@Component({
  selector: 'page-chrono-firmware',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IconComponent, ProgressBarComponent, TranslatePipe],
  templateUrl: './chrono-firmware.page.html',
  styleUrl: './chrono-firmware.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoFirmwarePage implements OnInit {
  @Input({ required: true }) chrono!: Chrono;

  update?: FirmwareUpdate;
  readonly view = signal<FirmwareView | undefined>(undefined);
  /** The local state socket is up: the update can be started. */
  readonly wsUp = signal(false);

  constructor(
    private readonly firmwareProvider: FirmwareProvider,
    private readonly system: SystemProvider,
    private readonly connection: ConnectionsProvider,
    private readonly tsutils: TimeSlotUtil,
    private readonly translate: TranslateService,
    private readonly alerts: AlertController,
    private readonly modalPages: ModalPages,
    private readonly destroyRef: DestroyRef,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
  ) {}

  ngOnInit(): void {
    let current: SystemState | null = null;
    this.system
      .getState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => (current = state));
    const update = new FirmwareUpdate(this.chrono, {
      firmware: this.firmwareProvider,
      wsUp: () => this.connection.isWsStateOpen(),
      commandSocket: () => this.connection.getWsCmdService(),
      currentState: () => current,
      postError: (name, text) => this.system.post_error(name, text),
      format: (date, pattern) => this.tsutils.format(date, pattern),
    });
    this.update = update;
    update.view$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((view) => this.view.set(view));
    // The state socket's holder is replaced when the socket is rebuilt: read the current one each second.
    timer(0, 1000)
      .pipe(
        map(() => this.connection.isWsStateOpen()),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((up) => this.wsUp.set(up));
    void update.checkResources();
  }

  async upload(): Promise<void> {
    const update = this.update;
    if (!update || update.running || !update.updateOffered) return;
    const t = await new Promise<Record<string, string>>((resolve) =>
      this.translate.get(['CHRONO_FIRMWARE', 'CHRONO_FIRMWARE_UPLOAD_START', 'YES', 'NO']).subscribe(resolve),
    );
    const alert = await this.alerts.create({
      header: t['CHRONO_FIRMWARE'],
      message: t['CHRONO_FIRMWARE_UPLOAD_START'],
      backdropDismiss: false,
      buttons: [
        { text: t['NO'], role: 'cancel' },
        { text: t['YES'], handler: () => void update.upgrade() },
      ],
    });
    this.destroyRef.onDestroy(() => void alert.dismiss());
    await alert.present();
  }

  retry(): void {
    this.update?.retry();
  }

  dismiss(): void {
    if (this.update?.running) return;
    closeOwnModal(this.ownModal, this.modalPages, this.chrono);
  }
}
