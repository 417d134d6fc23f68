import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonFooter,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonModal,
  IonSpinner,
  IonTitle,
  IonToolbar,
  LoadingController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addDays, format } from 'date-fns';
import { firstValueFrom, Subscription } from 'rxjs';
import {
  ChronoCommand,
  ChronoFlag,
  DateTimeValue,
  RequestState,
  type Chrono,
  type CommandPayload,
  type CommandRecord,
  type PairingResult,
  type PickerColumn,
  type SystemState,
  type Zone,
} from '../../models';
import { ENVIRONMENT } from '../../app/environment';
import { calendarLocale } from '../../app/languages';
import { ModalPages } from '../../app/modal-pages';
import { Navigation } from '../../app/navigation';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoService } from '../../providers/chrono.service';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { AppEvents } from '../../providers/events';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { NotificationProvider } from '../../providers/notification.provider';
import { AppPlatform } from '../../providers/platform/platform';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ChronoAlarmsPage } from '../chrono-alarms/chrono-alarms.page';
import { ChronoDetailsPage } from '../chrono-details/chrono-details.page';
import { ChronoFirmwarePage } from '../chrono-firmware/chrono-firmware.page';
import { ListChronoPage } from '../chrono-list/chrono-list.page';
import { ChronoOnlinePage } from '../chrono-online/chrono-online.page';
import { PeripheralPairPage } from '../peripheral-pair/peripheral-pair.page';
import { TimeSlotGridPage } from '../time-slot-grid/time-slot-grid.page';
import { ZoneChartPage } from '../zone-chart/zone-chart.page';
import { ZoneDetailsPage } from '../zone-details/zone-details.page';
import { ZoneSlidesPage } from '../zone-slides/zone-slides.page';
import {
  absenceDays,
  applyAuto,
  applyManual,
  applyOff,
  deriveWorkingMode,
  hasReading,
  holidayStartValue,
  iconName,
  pickedDay,
  refreshStatus,
  SECONDARY_TABS,
  settingsDisabled,
  systemUrl,
  TabColors,
  timeoutDescriptionKey,
  workingColors,
  ZoneListStatus,
} from './zone-list.rules';

const MESSAGE_KEYS = [
  'ZONE_MASTER',
  'BATTERY_ALERT',
  'BATTERY_ALERT_DESCRIPTION',
  'CHRONO_RETRY',
  'CHRONO_TIMEOUT',
  'CHRONO_TIMEOUT_DESCRIPTION1',
  'CHRONO_TIMEOUT_DESCRIPTION2',
  'LIST_CHRONO',
  'PLEASE_WAIT',
  'YES',
  'NO',
  'CLOSE',
  'SHOW',
  'CANCEL',
  'DONE',
];

const START_TIMEOUT = 30_000;

/** The main screen of the current system: its zones, the system-wide modes and what opens from them. */
@Component({
  selector: 'page-zone-list',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonSpinner,
    IonModal,
    IonDatetime,
    IconComponent,
    TemperaturePipe,
    TranslatePipe,
  ],
  templateUrl: './zone-list.page.html',
  styleUrl: './zone-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneListPage implements OnInit, OnDestroy {
  @Input() chrono!: Chrono;
  url?: string;
  readonly status = signal<ZoneListStatus>('NOT_READY');
  readonly alarmed = signal(false);
  readonly timeoutDescription = signal('');
  readonly colors = signal<TabColors>(SECONDARY_TABS);
  readonly single = signal(true);
  readonly wsUp = signal(false);
  readonly holidayPickerOpen = signal(false);
  batteryAlarmed = false;
  upgradable = false;
  allowPeripheralPair = true;
  missingBridge = false;
  messages: Record<string, string> = {};
  durations: PickerColumn[] = [];
  selected?: Zone;
  duration_manual = '';
  holidayDate = holidayStartValue(new Date());
  readonly minDate = format(new Date(), 'yyyy-MM-dd');
  readonly maxDate = format(addDays(new Date(), 100), 'yyyy-MM-dd');
  monthShortNames = '';
  /** The absence calendar's locale and first day of the week, those of the language in force when it opens. */
  calendar = calendarLocale(undefined);

  private connected = false;
  private currentUrl?: string;
  private startPending = false;
  private startTimer?: ReturnType<typeof setTimeout>;
  private links?: Subscription;
  private pauseHandler?: Subscription;
  private resumeHandler?: Subscription;
  private pauseDropped = false;
  private left = false;

  constructor(
    private readonly system: SystemProvider,
    private readonly connection: ConnectionsProvider,
    private readonly dispatcher: CommandDispatcher,
    private readonly protobuf: ProtobufProvider,
    private readonly tsutil: TimeSlotUtil,
    private readonly store: ChronoService,
    private readonly settings: SettingsProvider,
    private readonly notifications: NotificationProvider,
    private readonly firmwareProvider: FirmwareProvider,
    private readonly platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    private readonly events: AppEvents,
    private readonly loading: LoadingController,
    private readonly toasts: ToastController,
    private readonly alerts: AlertController,
    private readonly cd: ChangeDetectorRef,
  ) {
    this.missingBridge = platform.missingBridge;
    // Taken at once when the texts are loaded: a state held for this system is handled in ngOnInit.
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => (this.messages = texts as Record<string, string>));
    this.monthShortNames = this.tsutil
      .localeMonthNames()
      .map((m) => m.short.charAt(0).toUpperCase() + m.short.slice(1))
      .join(',');
    this.store.getAll().subscribe({ next: (list) => this.single.set(list.length === 1), error: () => undefined });
  }

  ngOnInit(): void {
    this.alarmed.set(false);
    this.allowPeripheralPair = true;
    this.durations = this.tsutil.multiPickerDurationColums();
    this.chrono ??= this.system.getChrono().value as Chrono;
    const url = systemUrl(this.chrono, this.missingBridge, ENVIRONMENT.devices);
    this.chrono.url = url;
    if (this.missingBridge && url) {
      void this.settings.merge({ option1: url, option5: this.chrono.serial }).catch(() => undefined);
    }
    this.url = url;
    this.log('chrono ' + this.chrono.serial + '  url ' + url);
    const previous = this.system.getSerial();
    if (previous && previous !== this.chrono.serial) {
      this.log('reset ' + previous + ' => ' + this.chrono.serial);
      this.dispatcher.reset();
    }
    void this.platform.ready().then(() => {
      if (this.left) return;
      if (!this.pauseDropped) {
        this.pauseHandler = this.platform.pause$.subscribe(() => {
          this.log('pause chrono ' + this.chrono.serial);
          this.shutdown();
        });
      }
      this.resumeHandler = this.platform.resume$.subscribe(() => {
        this.log('resume chrono ' + this.chrono.serial);
        this.bootstrap();
      });
    });
    this.initialize();
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.shutdown();
    this.pauseHandler?.unsubscribe();
    this.resumeHandler?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.shutdown();
    this.pauseHandler?.unsubscribe();
    this.resumeHandler?.unsubscribe();
  }

  // ---- life cycle and state flow

  initialize(): void {
    this.status.set('NOT_READY');
    this.cancelStartTimer();
    this.startPending = true;
    this.startTimer = setTimeout(() => this.timeoutAlert(), START_TIMEOUT);
    this.bootstrap();
  }

  bootstrap(): void {
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    this.system.setup(this.chrono.serial, this.url ?? '', this.chrono.key ?? '');
    this.links?.unsubscribe();
    const links = new Subscription();
    this.links = links;
    links.add(this.system.getState().subscribe((state) => this.onState(state)));
    links.add(
      this.dispatcher.getExecutionState().subscribe((execution) => {
        if (execution.state === RequestState.ERROR && execution.command?.notify) {
          this.notifications.notify_command_error(execution.command.cmd, execution.message as number | string);
        }
      }),
    );
    links.add(
      this.connection.isConnected().subscribe((connected) => {
        this.connected = connected;
        this.followWsState();
        this.setReadonly(!connected);
      }),
    );
    links.add(
      this.system.isExpired().subscribe((expired) => {
        this.followWsState();
        this.setReadonly(expired);
      }),
    );
    // The set-up made a new state socket; its own holder tells at once when it opens.
    links.add(this.connection.getWsState().subscribe(() => this.followWsState()));
    // mDNS may find the controller at a new address; the stored record follows it.
    links.add(this.system.getUrlState().subscribe((url) => (this.currentUrl = url ?? undefined)));
  }

  shutdown(): void {
    this.cancelStartTimer();
    this.system.destroy();
    this.links?.unsubscribe();
    this.links = undefined;
  }

  private onState(state: SystemState | null | undefined): void {
    if (!state || !this.dispatcher.idle()) return;
    if (!state.serial || state.serial !== this.chrono.serial) {
      this.chrono.readonly = true;
      this.log('chrono ' + this.chrono.serial + ' invalid state with sn ' + state.serial);
      this.render();
      return;
    }
    this.protobuf.convertChrono(state, this.chrono);
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    if (this.startPending) {
      this.startPending = false;
      this.cancelStartTimer();
      if (this.status() === 'NOT_READY') this.syncSystem(state);
      this.upgradable = this.checkUpgradable();
    }
    this.update(this.chrono);
    this.refresh();
    if (this.checkMissingProbe()) void this.openPeripheralPair();
  }

  update(chrono: Chrono): void {
    for (const zone of chrono.zones) {
      if (zone.id === 0 && !zone.name) zone.name = this.messages['ZONE_MASTER'] ?? '';
    }
    for (const peripheral of chrono.peripherals) {
      const zone = chrono.zones.find((z) => z.id === peripheral.zone);
      if (zone && peripheral.type === 44) peripheral.name = zone.name;
    }
    chrono.url = this.currentUrl || chrono.url;
    void this.store.update(chrono).catch(() => undefined);
    this.system.getChrono().next(chrono);
  }

  syncSystem(state: SystemState): void {
    if (!this.connectedNow()) return;
    const controllerName = (state.info?.SysName ?? '').trim();
    if (!controllerName && this.chrono.name) {
      this.dispatcher.command(ChronoCommand.set_system_name, { value: this.chrono.name }, false);
    }
    if (this.followWsState()) {
      const now = this.tsutil.getDayTime();
      const clock = new DateTimeValue();
      clock.ts = now.ts;
      clock.tz_offset = now.tz_offset;
      clock.dst = now.dst;
      clock.dst_switch = now.dst_switch;
      this.dispatcher.dispatch({
        cmd: ChronoCommand.set_date_time,
        payload: { value: clock.toString() },
        retry: 0,
        exec: true,
        notify: false,
      });
    }
  }

  refresh(): void {
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    this.setReadonly(!this.connectedNow());
    this.alarmed.set(!!this.chrono.alarmed);
    if (this.chrono.batteryAlarmed && !this.batteryAlarmed) {
      this.batteryAlarmed = true;
      void this.batteryAlert();
    }
    const outcome = refreshStatus({
      working_mode: this.chrono.working_mode,
      wsUp: this.followWsState(),
      upgradable: this.upgradable,
      readonly: this.chrono.readonly,
      acceptUpdates: () => this.checkUpgradable(),
    });
    this.upgradable = outcome.upgradable;
    if (outcome.blockPairing) this.allowPeripheralPair = false;
    if (outcome.status === 'FIRMWARE') {
      // Once the offer is shown, a pause must not cut the links the update needs.
      this.pauseDropped = true;
      this.pauseHandler?.unsubscribe();
    }
    if (outcome.status === 'READY') this.colors.set(workingColors(this.chrono.working_mode));
    this.status.set(outcome.status);
    this.render();
  }

  setReadonly(flag: boolean): void {
    if (!this.chrono) return;
    this.chrono.readonly = flag || this.chrono.working_mode === 'HOLIDAY';
    this.render();
  }

  unsubscribe(): void {
    if (this.status() === 'UNSUBSCRIBE') return;
    this.shutdown();
    this.status.set('UNSUBSCRIBE');
    this.alarmed.set(false);
    this.chrono.readonly = true;
    this.chrono.flag = ChronoFlag.UNSUBSCRIBED;
    this.system.getChrono().next(this.chrono);
    void this.store.delete(this.chrono).catch(() => undefined);
    this.events.publish(OWNERSHIP_CHANGED);
    void this.loading.getTop().then((o) => o?.dismiss()).catch(() => undefined);
    void this.toasts.getTop().then((o) => o?.dismiss()).catch(() => undefined);
    void this.alerts.getTop().then((o) => o?.dismiss()).catch(() => undefined);
    this.holidayPickerOpen.set(false);
    this.render();
  }

  checkUpgradable(): boolean {
    return this.chrono.firmware ? this.firmwareProvider.acceptUpdates(this.chrono.firmware) : false;
  }

  checkMissingProbe(): boolean {
    return this.allowPeripheralPair && this.system.isMissingProbe();
  }

  async openPeripheralPair(): Promise<void> {
    this.allowPeripheralPair = false;
    const result = await this.modalPages.open<PairingResult>(PeripheralPairPage, { chrono: this.chrono });
    if (result?.abort) {
      const abort: CommandRecord = { cmd: ChronoCommand.command_abort, payload: {}, retry: 0, _id: 'command_abort', exec: true, notify: true };
      this.system.getWsCmdService()?.simple_command(abort).subscribe({ error: () => undefined });
    }
  }

  async batteryAlert(): Promise<void> {
    if ((await this.nav.activeComponent()) !== ZoneListPage) return;
    const alert = await this.alerts.create({
      header: this.messages['BATTERY_ALERT'],
      message: this.messages['BATTERY_ALERT_DESCRIPTION'],
      backdropDismiss: false,
      buttons: [
        { text: this.messages['SHOW'], handler: () => void this.showAlarms() },
        { text: this.messages['CLOSE'], role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async timeoutAlert(): Promise<void> {
    // Read before the shutdown, which reports the broker link down.
    const brokerState = firstValueFrom(this.connection.getMqttConnected());
    this.shutdown();
    this.status.set('TIMEOUT');
    const brokerUp = await brokerState;
    const key = timeoutDescriptionKey(this.connection.isLocalConnection(), brokerUp);
    this.timeoutDescription.set(this.messages[key] ?? '');
    this.render();
    const alert = await this.alerts.create({
      header: this.messages['CHRONO_TIMEOUT'],
      message: this.timeoutDescription(),
      backdropDismiss: false,
      buttons: [
        { text: this.messages['CHRONO_RETRY'], handler: () => this.initialize() },
        { text: this.messages['LIST_CHRONO'], handler: () => void this.nav.setRoot(ListChronoPage) },
      ],
    });
    await alert.present();
  }

  // ---- screen actions

  dismiss(): void {
    void this.nav.setRoot(ENVIRONMENT.monitor ? ChronoOnlinePage : ListChronoPage, undefined, 'back');
  }

  showAlarms(): Promise<unknown> {
    return this.modalPages.open(ChronoAlarmsPage, { chrono: this.chrono });
  }

  async showDetails(): Promise<void> {
    this.allowPeripheralPair = false;
    const result = await this.modalPages.open<Chrono>(ChronoDetailsPage, { chrono: this.chrono });
    if (!result) return;
    if (result.flag === ChronoFlag.FACTORY_RESET) {
      this.shutdown();
      await this.nav.setRoot(ListChronoPage);
    } else if (result.flag === ChronoFlag.UNSUBSCRIBED) {
      this.chrono = result;
      this.unsubscribe();
    } else {
      this.allowPeripheralPair = true;
      this.chrono = result;
      this.refresh();
    }
  }

  selectAllOff(): void {
    this.colors.update((c) => ({ ...c, off_color: 'primary', auto_color: 'secondary' }));
    this.chrono.working_mode = 'OFF';
    this.chrono.zones.forEach(applyOff);
    this.setMode(-1, '0');
    this.render();
  }

  selectAllAuto(): void {
    this.colors.update((c) => ({ ...c, off_color: 'secondary', auto_color: 'primary' }));
    this.chrono.working_mode = 'AUTO';
    this.chrono.zones.forEach(applyAuto);
    this.setMode(-1, '2');
    this.render();
  }

  selectHoliday(): void {
    this.calendar = calendarLocale(this.translate.getCurrentLang());
    this.holidayPickerOpen.set(true);
  }

  setHolidayDuration(value: string | string[] | null | undefined): void {
    this.holidayPickerOpen.set(false);
    const day = typeof value === 'string' ? pickedDay(value) : undefined;
    if (!day || typeof value !== 'string') return;
    this.holidayDate = value;
    const days = absenceDays(day, new Date());
    this.chrono.working_mode = 'HOLIDAY';
    void this.store.update(this.chrono).catch(() => undefined);
    this.refresh();
    this.setMode(-1, '3|' + days);
  }

  async showItem(zone: Zone): Promise<void> {
    this.allowPeripheralPair = false;
    await this.modalPages.open(ZoneSlidesPage, { chrono: this.chrono, zone });
    this.showAllValuesSame();
  }

  selectOff(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    applyOff(zone);
    this.showAllValuesSame();
    this.setMode(zone.id, '0');
  }

  selectAuto(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    applyAuto(zone);
    this.showAllValuesSame();
    this.setMode(zone.id, '2');
  }

  async selectManual(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.selected = zone;
    this.duration_manual = '';
    const options = this.durations[0]?.options ?? [];
    const alert = await this.alerts.create({
      inputs: options.map((o, i) => ({ type: 'radio' as const, label: o.text, value: o.value, checked: i === 0 })),
      buttons: [
        { text: this.messages['CANCEL'], role: 'cancel' },
        { text: this.messages['DONE'], handler: (value: string) => this.setManualDuration(value) },
      ],
    });
    await alert.present();
  }

  setManualDuration(value: string): void {
    const zone = this.selected;
    if (!zone || !value) return;
    this.duration_manual = value;
    applyManual(zone);
    this.showAllValuesSame();
    this.setMode(zone.id, '1|' + value);
  }

  editItem(zone: Zone, row?: IonItemSliding): Promise<unknown> {
    void row?.close();
    return this.modalPages.open(ZoneDetailsPage, { zone });
  }

  async editWeekly(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.allowPeripheralPair = false;
    const result = await this.modalPages.open<unknown>(TimeSlotGridPage, { zone, chrono: this.chrono });
    if (result && typeof result === 'object' && 'serial' in result && 'zones' in result) this.chrono = result as Chrono;
    this.render();
  }

  async showChart(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    const overlay = await this.loading.create({ message: this.messages['PLEASE_WAIT'] });
    await overlay.present();
    let series: unknown;
    this.system.statistics(zone).subscribe({
      next: (list) => (series = list),
      error: () => {
        void overlay.dismiss();
        this.notifications.notify_command_error(ChronoCommand.zone_stats, zone.name);
      },
      complete: () => {
        void overlay.dismiss();
        if (series) void this.modalPages.open(ZoneChartPage, { zone, dataseries: series });
      },
    });
  }

  disableWorkingMode(): void {
    this.selectAllAuto();
    this.refresh();
    void this.store.update(this.chrono).catch(() => undefined);
  }

  async upgradeFirmware(): Promise<void> {
    await this.modalPages.open(ChronoFirmwarePage, { chrono: this.chrono });
    this.refresh();
  }

  showAllValuesSame(): void {
    this.chrono.working_mode = deriveWorkingMode(this.chrono.zones);
    this.refresh();
  }

  // ---- template helpers

  iconName(zone: Zone): string {
    return iconName(this.chrono, zone);
  }

  hasReading(zone: Zone): boolean {
    return hasReading(zone);
  }

  settingsDisabled(): boolean {
    return settingsDisabled(this.status());
  }

  private setMode(zone: number, value: string): void {
    const payload: CommandPayload = { zone, value };
    this.dispatcher.command(ChronoCommand.set_mode, payload, true);
  }

  private connectedNow(): boolean {
    return this.connected;
  }

  /** Whether the local state socket is up now; the CONTINUE button follows it. */
  private followWsState(): boolean {
    const up = this.connection.isWsStateOpen();
    if (up !== this.wsUp()) {
      this.wsUp.set(up);
      this.render();
    }
    return up;
  }

  private cancelStartTimer(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }

  private render(): void {
    this.cd.markForCheck();
  }

  private log(text: string): void {
    console.log('ZoneListPage ' + text);
  }
}
