import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addDays, format } from 'date-fns';
import type { Chrono, PairingResult, PickerColumn, Zone } from '../../models';
import { ENVIRONMENT } from '../../app/environment';
import { calendarLocale } from '../../app/languages';
import { ModalPages } from '../../app/modal-pages';
import { Navigation } from '../../app/navigation';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { IconComponent } from '../../components/icon/icon.component';
import { ZoneChartOpener } from '../../components/zone/zone-chart-opener';
import { ChronoService } from '../../providers/chrono.service';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { AppEvents } from '../../providers/events';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { NotificationProvider } from '../../providers/notification.provider';
import { OwnershipSettlement } from '../../providers/ownership-settlement';
import { AppPlatform } from '../../providers/platform/platform';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import {
  absenceDays,
  hasReading,
  holidayStartValue,
  iconName,
  listView,
  sameColors,
  pickedDay,
  SECONDARY_TABS,
  settingsDisabled,
  TabColors,
  ZoneListStatus,
} from './zone-list.rules';
import { ZoneListSession, type ZoneListScreen } from '../../providers/current-system';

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
export class ZoneListPage implements OnInit, OnDestroy, ZoneListScreen {
  @Input() set chrono(value: Chrono) {
    this.given = value;
  }
  get chrono(): Chrono {
    return this.session.chrono ?? this.given;
  }
  readonly status = signal<ZoneListStatus>('NOT_READY');
  readonly alarmed = signal(false);
  readonly timeoutDescription = signal('');
  // Each refresh works the colours out anew: equal ones must not redraw the page.
  readonly colors = signal<TabColors>(SECONDARY_TABS, { equal: sameColors });
  readonly single = signal(true);
  readonly wsUp = signal(false);
  readonly holidayPickerOpen = signal(false);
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

  private given?: Chrono;
  /** The record as the rows last drew it (`listView`). */
  private drawn?: string;
  private readonly session: ZoneListSession;
  private readonly chart: ZoneChartOpener;

  constructor(
    system: SystemProvider,
    connection: ConnectionsProvider,
    dispatcher: CommandDispatcher,
    protobuf: ProtobufProvider,
    private readonly tsutil: TimeSlotUtil,
    private readonly store: ChronoService,
    private readonly settings: SettingsProvider,
    notifications: NotificationProvider,
    firmwareProvider: FirmwareProvider,
    platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    events: AppEvents,
    private readonly loading: LoadingController,
    private readonly toasts: ToastController,
    private readonly alerts: AlertController,
    private readonly cd: ChangeDetectorRef,
    settlement: OwnershipSettlement,
  ) {
    this.missingBridge = platform.missingBridge;
    const services = { system, connection, dispatcher, protobuf, tsutil, store, settings, notifications, firmwareProvider, platform, events, settlement };
    this.session = new ZoneListSession(services, this);
    this.chart = new ZoneChartOpener({ system, notifications, modalPages, loadingController: loading });
    // Taken at once when the texts are loaded: a state held for this system is handled in ngOnInit.
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => (this.messages = texts as Record<string, string>));
    this.monthShortNames = this.tsutil
      .localeMonthNames()
      .map((m) => m.short.charAt(0).toUpperCase() + m.short.slice(1))
      .join(',');
    this.store.getAll().subscribe({ next: (list) => this.single.set(list.length === 1), error: () => undefined });
  }

  ngOnInit(): void {
    this.durations = this.tsutil.multiPickerDurationColums();
    this.session.open(this.given, ENVIRONMENT.devices);
  }

  ionViewWillLeave(): void {
    this.session.close();
  }

  ngOnDestroy(): void {
    this.session.close();
    this.chart.release();
  }

  get url(): string | undefined {
    return this.session.url;
  }

  get upgradable(): boolean {
    return this.session.upgradable;
  }

  get allowPeripheralPair(): boolean {
    return this.session.allowPeripheralPair;
  }

  get batteryAlarmed(): boolean {
    return this.session.batteryAlarmed;
  }

  // ---- life cycle and state flow: the session runs them

  initialize(): void {
    this.session.initialize();
  }

  bootstrap(): void {
    this.session.bootstrap();
  }

  shutdown(): void {
    this.session.shutdown();
  }

  refresh(): void {
    this.session.refresh();
  }

  setReadonly(flag: boolean): void {
    this.session.setReadonly(flag);
  }

  update(chrono: Chrono): void {
    this.session.update(chrono);
  }

  unsubscribe(): void {
    this.session.unsubscribe();
  }

  checkUpgradable(): boolean {
    return this.session.checkUpgradable();
  }

  checkMissingProbe(): boolean {
    return this.session.checkMissingProbe();
  }

  timeoutAlert(): Promise<void> {
    return this.session.timeoutAlert();
  }

  // ---- what the session asks of the screen

  render(): void {
    const session = this.session;
    this.status.set(session.status);
    this.alarmed.set(session.alarmed);
    this.colors.set(session.colors);
    this.wsUp.set(session.wsUp);
    // The signals above redraw the page by themselves; the record is read in place, so the page is
    // marked only when what the rows draw of it has changed.
    const chrono = this.chrono;
    const view = chrono ? listView(chrono, (t) => this.settings.scaleChronoTemperature(t)) : undefined;
    if (view === undefined || view !== this.drawn) {
      this.drawn = view;
      this.cd.markForCheck();
    }
  }

  masterZoneName(): string {
    return this.messages['ZONE_MASTER'] ?? '';
  }

  async openPeripheralPair(): Promise<void> {
    this.session.blockPairing();
    const result = await this.modalPages.open<PairingResult>('peripheral-pair', { chrono: this.chrono });
    if (result?.abort) this.session.abortPairing();
  }

  async batteryAlert(): Promise<void> {
    if ((await this.nav.activePage()) !== 'zone-list') return;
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

  batteryAlarm(): void {
    void this.batteryAlert();
  }

  async timedOut(): Promise<void> {
    this.timeoutDescription.set(this.messages[this.session.timeoutKey] ?? '');
    this.render();
    const alert = await this.alerts.create({
      header: this.messages['CHRONO_TIMEOUT'],
      message: this.timeoutDescription(),
      backdropDismiss: false,
      buttons: [
        { text: this.messages['CHRONO_RETRY'], handler: () => this.initialize() },
        { text: this.messages['LIST_CHRONO'], handler: () => void this.nav.setRoot('chrono-list') },
      ],
    });
    await alert.present();
  }

  accessLost(): void {
    void this.loading.getTop().then((o) => o?.dismiss()).catch(() => undefined);
    void this.toasts.getTop().then((o) => o?.dismiss()).catch(() => undefined);
    void this.alerts.getTop().then((o) => o?.dismiss()).catch(() => undefined);
    this.holidayPickerOpen.set(false);
  }

  // ---- screen actions

  dismiss(): void {
    void this.nav.setRoot(ENVIRONMENT.monitor ? 'chrono-online' : 'chrono-list', undefined, 'back');
  }

  showAlarms(): Promise<unknown> {
    return this.modalPages.open('chrono-alarms', { chrono: this.chrono });
  }

  async showDetails(): Promise<void> {
    this.session.blockPairing();
    const result = await this.modalPages.open<Chrono>('chrono-details', { chrono: this.chrono });
    if (this.session.detailsClosed(result) === 'factory-reset') await this.nav.setRoot('chrono-list');
  }

  selectAllOff(): void {
    this.session.setAllZones('OFF');
  }

  selectAllAuto(): void {
    this.session.setAllZones('AUTO');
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
    this.session.setHoliday(absenceDays(day, new Date()));
  }

  async showItem(zone: Zone): Promise<void> {
    this.session.blockPairing();
    await this.modalPages.open('zone-slides', { chrono: this.chrono, zone });
    this.showAllValuesSame();
  }

  selectOff(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.session.setZoneMode(zone, 'OFF');
  }

  selectAuto(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.session.setZoneMode(zone, 'AUTO');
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
    this.session.setZoneMode(zone, 'MAN', value);
  }

  editItem(zone: Zone, row?: IonItemSliding): Promise<unknown> {
    void row?.close();
    return this.modalPages.open('zone-details', { zone });
  }

  async editWeekly(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.session.blockPairing();
    const result = await this.modalPages.open<unknown>('time-slot-grid', { zone, chrono: this.chrono });
    this.session.weeklyClosed(result);
  }

  showChart(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    return this.chart.show(zone, this.messages['PLEASE_WAIT']);
  }

  disableWorkingMode(): void {
    this.session.disableWorkingMode();
  }

  async upgradeFirmware(): Promise<void> {
    await this.modalPages.open('chrono-firmware', { chrono: this.chrono });
    this.refresh();
  }

  showAllValuesSame(): void {
    this.session.showAllValuesSame();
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
}
