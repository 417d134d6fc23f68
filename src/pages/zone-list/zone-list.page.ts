import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Injector, Input, OnDestroy, OnInit, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addDays, format } from 'date-fns';
import type { Chrono, PairingResult, PickerColumn, Zone } from '../../models';
import { FirstShow } from '../../app/after-paint';
import { alertControllerIn } from '../../app/ionic-providers';
import { ENVIRONMENT } from '../../app/environment';
import { calendarLocale } from '../../app/languages';
import { ModalPages } from '../../app/modal-pages';
import { Navigation } from '../../app/navigation';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { IconComponent } from '../../components/icon/icon.component';
import { ChronoService } from '../../providers/chrono.service';
import { CurrentSystem } from '../../providers/current-system';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';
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
import type { ZoneListLink } from './zone-list.link';
import type { ZoneListScreen } from './zone-list.session';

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
    return this.link?.session.chrono ?? this.given ?? (this.current.value as Chrono);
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
  /** The session and the device link, loaded once the first screen has shown. */
  private link?: ZoneListLink;
  private left = false;
  private readonly firstShow = new FirstShow();

  constructor(
    private readonly tsutil: TimeSlotUtil,
    private readonly store: ChronoService,
    private readonly settings: SettingsProvider,
    platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    private readonly loading: LoadingController,
    private readonly cd: ChangeDetectorRef,
    private readonly current: CurrentSystem,
    private readonly injector: Injector,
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
    this.durations = this.tsutil.multiPickerDurationColums();
    void this.openLink().catch((e) => console.log('ZoneListPage the device link cannot be loaded: ' + String(e)));
  }

  ionViewDidEnter(): void {
    this.firstShow.entered();
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.link?.session.close();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.link?.session.close();
    this.link?.chart.release();
  }

  /** The screen shows the record first; its session and links follow once it is painted. */
  private async openLink(): Promise<void> {
    await this.firstShow.painted();
    const { zoneListLink } = await import('./zone-list.link');
    if (this.left) return;
    this.link = zoneListLink(this.injector, this, { modalPages: this.modalPages, loadingController: this.loading });
    this.link.session.open(this.given, ENVIRONMENT.devices);
    // Most of what the owner does from here opens a page over the screen.
    this.modalPages.prepare();
  }

  /** The session, once loaded; before that the screen offers nothing that needs it. */
  private get session(): ZoneListLink['session'] | undefined {
    return this.link?.session;
  }

  private alerts(): Promise<AlertController> {
    return alertControllerIn(this.injector);
  }

  get url(): string | undefined {
    return this.session?.url;
  }

  get upgradable(): boolean {
    return this.session?.upgradable ?? false;
  }

  get allowPeripheralPair(): boolean {
    return this.session?.allowPeripheralPair ?? true;
  }

  get batteryAlarmed(): boolean {
    return this.session?.batteryAlarmed ?? false;
  }

  // ---- life cycle and state flow: the session runs them

  initialize(): void {
    this.session?.initialize();
  }

  bootstrap(): void {
    this.session?.bootstrap();
  }

  shutdown(): void {
    this.session?.shutdown();
  }

  refresh(): void {
    this.session?.refresh();
  }

  setReadonly(flag: boolean): void {
    this.session?.setReadonly(flag);
  }

  update(chrono: Chrono): void {
    this.session?.update(chrono);
  }

  unsubscribe(): void {
    this.session?.unsubscribe();
  }

  checkUpgradable(): boolean {
    return this.session?.checkUpgradable() ?? false;
  }

  checkMissingProbe(): boolean {
    return this.session?.checkMissingProbe() ?? false;
  }

  timeoutAlert(): Promise<void> {
    return this.session?.timeoutAlert() ?? Promise.resolve();
  }

  // ---- what the session asks of the screen

  render(): void {
    const session = this.session;
    if (!session) return;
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
    this.session?.blockPairing();
    const result = await this.modalPages.open<PairingResult>('peripheral-pair', { chrono: this.chrono });
    if (result?.abort) this.session?.abortPairing();
  }

  async batteryAlert(): Promise<void> {
    if ((await this.nav.activePage()) !== 'zone-list') return;
    const alert = await (await this.alerts()).create({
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
    this.timeoutDescription.set(this.messages[this.session?.timeoutKey ?? ''] ?? '');
    this.render();
    const alert = await (await this.alerts()).create({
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
    void import('@ionic/angular/toast-controller')
      .then(({ ToastController }) => this.injector.get(ToastController).getTop())
      .then((o) => o?.dismiss())
      .catch(() => undefined);
    void this.alerts()
      .then((alerts) => alerts.getTop())
      .then((o) => o?.dismiss())
      .catch(() => undefined);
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
    this.session?.blockPairing();
    const result = await this.modalPages.open<Chrono>('chrono-details', { chrono: this.chrono });
    if (this.session?.detailsClosed(result) === 'factory-reset') await this.nav.setRoot('chrono-list');
  }

  selectAllOff(): void {
    this.session?.setAllZones('OFF');
  }

  selectAllAuto(): void {
    this.session?.setAllZones('AUTO');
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
    this.session?.setHoliday(absenceDays(day, new Date()));
  }

  async showItem(zone: Zone): Promise<void> {
    this.session?.blockPairing();
    await this.modalPages.open('zone-slides', { chrono: this.chrono, zone });
    this.showAllValuesSame();
  }

  selectOff(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.session?.setZoneMode(zone, 'OFF');
  }

  selectAuto(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.session?.setZoneMode(zone, 'AUTO');
  }

  async selectManual(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.selected = zone;
    this.duration_manual = '';
    const options = this.durations[0]?.options ?? [];
    const alert = await (await this.alerts()).create({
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
    this.session?.setZoneMode(zone, 'MAN', value);
  }

  editItem(zone: Zone, row?: IonItemSliding): Promise<unknown> {
    void row?.close();
    return this.modalPages.open('zone-details', { zone });
  }

  async editWeekly(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.session?.blockPairing();
    const result = await this.modalPages.open<unknown>('time-slot-grid', { zone, chrono: this.chrono });
    this.session?.weeklyClosed(result);
  }

  showChart(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    return this.link?.chart.show(zone, this.messages['PLEASE_WAIT']) ?? Promise.resolve();
  }

  disableWorkingMode(): void {
    this.session?.disableWorkingMode();
  }

  async upgradeFirmware(): Promise<void> {
    await this.modalPages.open('chrono-firmware', { chrono: this.chrono });
    this.refresh();
  }

  showAllValuesSame(): void {
    this.session?.showAllValuesSame();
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
