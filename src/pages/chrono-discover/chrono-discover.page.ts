import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { ConnectionType } from '../../models';
import { QR_AES_IV, QR_AES_KEY } from '../../app/constants';
import { ENVIRONMENT } from '../../app/environment';
import { ModalPages } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { ControllerCommand } from '../../providers/controller-command';
import { ControllerQrDecoder } from '../../providers/controller-qr-code';
import { NotificationProvider } from '../../providers/notification.provider';
import { BarcodeScanner } from '../../providers/platform/barcode-scanner';
import { Diagnostics } from '../../providers/platform/diagnostics';
import { AppPlatform } from '../../providers/platform/platform';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { ChronoDiscoverFlow } from './chrono-discover.flow';

const MESSAGE_KEYS = [
  'PLEASE_WAIT',
  'DISCOVER_QRCODE_PROMPT',
  'DISCOVER_FAILED_STATUS',
  'DISCOVER_TIMEOUT',
  'DISCOVER_FAILED_QRCODE',
  'DISCOVER_FOUND_SERVICE',
];

/** The current value of a value holder. */
function current<T>(holder: Observable<T>, fallback: T): T {
  let value = fallback;
  holder.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/** Adds a new system: from its QR code on a phone, from a typed serial and key in a browser build. */
@Component({
  selector: 'page-chrono-discover',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonSpinner, IconComponent, TranslatePipe],
  templateUrl: './chrono-discover.page.html',
  styleUrl: './chrono-discover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoDiscoverPage implements OnInit, OnDestroy {
  /** The serials already listed: the opener's own list. */
  @Input() serials: string[] = [];
  flow!: ChronoDiscoverFlow;
  private messages: Record<string, string> = {};
  private decoder?: ControllerQrDecoder;
  private redraw?: Subscription;

  constructor(
    private readonly connection: ConnectionsProvider,
    private readonly system: SystemProvider,
    private readonly protobuf: ProtobufProvider,
    private readonly settings: SettingsProvider,
    private readonly notifications: NotificationProvider,
    private readonly controllerCommand: ControllerCommand,
    private readonly scanner: BarcodeScanner,
    private readonly diagnostics: Diagnostics,
    private readonly platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly modalPages: ModalPages,
    private readonly loading: LoadingController,
    private readonly cd: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => Object.assign(this.messages, texts as Record<string, string>));
    this.flow = new ChronoDiscoverFlow(
      {
        missingBridge: this.platform.missingBridge,
        devices: ENVIRONMENT.devices,
        messages: this.messages,
        platformReady: () => this.platform.ready(),
        scan: (prompt) => this.scanner.scan(prompt),
        cameraAuthorized: () => this.diagnostics.isCameraAuthorized(),
        decodeQr: (text) => {
          this.decoder ??= new ControllerQrDecoder(QR_AES_KEY, QR_AES_IV);
          return this.decoder.decode(text);
        },
        connectionType: () => current(this.connection.getConnectionType(), ConnectionType.UNKNOWN),
        discover: (serial, timeoutMs) => this.system.discover(serial, timeoutMs),
        stateSocket: (url) => this.connection.createWsStateService(url),
        decodeState: (bytes) => this.protobuf.decodeState(bytes),
        buildChrono: () => this.protobuf.buildChrono(),
        convertChrono: (state, chrono) => this.protobuf.convertChrono(state, chrono),
        loadSettings: () => this.settings.load(),
        setSetting: (name, value) => this.settings.setValue(name, value),
        notifyError: (text) => this.notifications.notify_error(text),
        notifySuccess: (text) => this.notifications.notify_success(text),
        notifyCommandError: (command, failure) => this.notifications.notify_command_error(command, failure),
        command: (record, target) => this.controllerCommand.run(record, target),
        whileWaiting: (work) => this.whileWaiting(work),
      },
      () => this.serials,
    );
    this.redraw = this.flow.changed$.subscribe(() => this.cd.markForCheck());
  }

  ngOnDestroy(): void {
    this.redraw?.unsubscribe();
    this.flow?.close();
  }

  edit(field: 'serial' | 'name' | 'key', event: Event): void {
    this.flow.edit(field, String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  async save(): Promise<void> {
    const record = await this.flow.save();
    if (record) await this.modalPages.close(record);
  }

  dismiss(): void {
    this.flow.close();
    void this.modalPages.close();
  }

  private async whileWaiting<T>(work: Promise<T>): Promise<T> {
    const overlay = await this.loading.create({ message: this.messages['PLEASE_WAIT'] });
    await overlay.present();
    try {
      return await work;
    } finally {
      await overlay.dismiss();
    }
  }
}
