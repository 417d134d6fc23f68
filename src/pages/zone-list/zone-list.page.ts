import { ChangeDetectionStrategy, Component, computed, Input, OnDestroy, OnInit, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { CurrentSystem, type Opening } from '../../providers/current-system';
import type { ZoneListStatus } from '../../providers/current-system.rules';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import {
  absenceDays,
  allZonesColors,
  hasReading,
  holidayStartValue,
  iconName,
  listView,
  sameColors,
  pickedDay,
  SECONDARY_TABS,
  settingsDisabled,
  workingColors,
  type TabColors,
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
  providers: [ZoneChartOpener],
  templateUrl: './zone-list.page.html',
  styleUrl: './zone-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneListPage implements OnInit, OnDestroy {
  @Input() set chrono(value: Chrono) {
    this.given = value;
  }
  get chrono(): Chrono {
    return this.opening === undefined ? this.given! : this.system.chrono;
  }
  readonly status: Signal<ZoneListStatus>;
  readonly alarmed: Signal<boolean>;
  readonly wsUp: Signal<boolean>;
  readonly timeoutDescription = signal('');
  // Each READY refresh works the colours out anew: equal ones must not redraw the page.
  readonly colors = signal<TabColors>(SECONDARY_TABS, { equal: sameColors });
  readonly single = signal(true);
  readonly holidayPickerOpen = signal(false);
  readonly missingBridge: boolean;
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

  /**
   * The record as the page draws it. It is read in place: a new version or read-only flag draws the
   * page anew only when what the rows show of it has changed (`listView`).
   */
  protected readonly shown = computed(
    () => {
      this.system.record();
      this.system.readonly();
      const chrono = this.chrono;
      return { chrono, view: chrono ? listView(chrono, (t) => this.settings.scaleChronoTemperature(t)) : undefined };
    },
    { equal: (a, b) => a.view !== undefined && a.chrono === b.chrono && a.view === b.view },
  );

  private given?: Chrono;
  private opening?: Opening;

  constructor(
    private readonly system: CurrentSystem,
    private readonly chart: ZoneChartOpener,
    private readonly tsutil: TimeSlotUtil,
    private readonly store: ChronoService,
    private readonly settings: SettingsProvider,
    private readonly translate: TranslateService,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    private readonly loading: LoadingController,
    private readonly toasts: ToastController,
    private readonly alerts: AlertController,
  ) {
    this.status = system.status;
    this.alarmed = system.alarmed;
    this.wsUp = system.wsUp;
    this.missingBridge = system.missingBridge;
    system.timedOut$.pipe(takeUntilDestroyed()).subscribe(() => void this.timedOut());
    system.batteryAlarm$.pipe(takeUntilDestroyed()).subscribe(() => void this.batteryAlert());
    system.missingProbe$.pipe(takeUntilDestroyed()).subscribe(() => void this.openPeripheralPair());
    system.accessLost$.pipe(takeUntilDestroyed()).subscribe(() => this.accessLost());
    system.ready$.pipe(takeUntilDestroyed()).subscribe((mode) => this.colors.set(workingColors(mode)));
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
    this.opening = this.system.open(this.given, { devices: ENVIRONMENT.devices, masterZoneName: () => this.messages['ZONE_MASTER'] ?? '' });
  }

  ionViewWillLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  get url(): string | undefined {
    return this.system.url;
  }

  get upgradable(): boolean {
    return this.system.upgradable;
  }

  get allowPeripheralPair(): boolean {
    return this.system.allowPeripheralPair;
  }

  get batteryAlarmed(): boolean {
    return this.system.batteryAlarmed;
  }

  // ---- life cycle and state flow: the current system runs them

  initialize(): void {
    this.system.initialize();
  }

  bootstrap(): void {
    this.system.bootstrap();
  }

  shutdown(): void {
    this.system.shutdown();
  }

  refresh(): void {
    this.system.refresh();
  }

  setReadonly(flag: boolean): void {
    this.system.setReadonly(flag);
  }

  update(chrono: Chrono): void {
    this.system.update(chrono);
  }

  unsubscribe(): void {
    this.system.unsubscribe();
  }

  checkUpgradable(): boolean {
    return this.system.checkUpgradable();
  }

  checkMissingProbe(): boolean {
    return this.system.checkMissingProbe();
  }

  timeoutAlert(): Promise<void> {
    return this.system.timeoutAlert();
  }

  // ---- what the current system tells the screen

  async openPeripheralPair(): Promise<void> {
    this.system.blockPairing();
    const result = await this.modalPages.open<PairingResult>('peripheral-pair', { chrono: this.chrono });
    if (result?.abort) this.system.abortPairing();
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

  async timedOut(): Promise<void> {
    this.timeoutDescription.set(this.messages[this.system.timeoutKey()] ?? '');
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
    this.system.blockPairing();
    const result = await this.modalPages.open<Chrono>('chrono-details', { chrono: this.chrono });
    if (this.system.detailsClosed(result) === 'factory-reset') await this.nav.setRoot('chrono-list');
  }

  selectAllOff(): void {
    this.colors.update((colors) => allZonesColors(colors, 'OFF'));
    this.system.setAllZones('OFF');
  }

  selectAllAuto(): void {
    this.colors.update((colors) => allZonesColors(colors, 'AUTO'));
    this.system.setAllZones('AUTO');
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
    this.system.setHoliday(absenceDays(day, new Date()));
  }

  async showItem(zone: Zone): Promise<void> {
    this.system.blockPairing();
    await this.modalPages.open('zone-slides', { chrono: this.chrono, zone });
    this.showAllValuesSame();
  }

  selectOff(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.system.setZoneMode(zone, 'OFF');
  }

  selectAuto(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.system.setZoneMode(zone, 'AUTO');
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
    this.system.setZoneMode(zone, 'MAN', value);
  }

  editItem(zone: Zone, row?: IonItemSliding): Promise<unknown> {
    void row?.close();
    return this.modalPages.open('zone-details', { zone });
  }

  async editWeekly(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.system.blockPairing();
    const result = await this.modalPages.open<unknown>('time-slot-grid', { zone, chrono: this.chrono });
    this.system.weeklyClosed(result);
  }

  showChart(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    return this.chart.show(zone, this.messages['PLEASE_WAIT']);
  }

  disableWorkingMode(): void {
    this.colors.update((colors) => allZonesColors(colors, 'AUTO'));
    this.system.disableWorkingMode();
  }

  async upgradeFirmware(): Promise<void> {
    await this.modalPages.open('chrono-firmware', { chrono: this.chrono });
    this.refresh();
  }

  showAllValuesSame(): void {
    this.system.showAllValuesSame();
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

  private close(): void {
    if (this.opening !== undefined) this.system.close(this.opening);
  }
}
