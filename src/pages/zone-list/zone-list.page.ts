/*
 * Shows the current system's zones and turns the owner's taps into calls on that system, pages
 * opened over the screen, and alerts. It first draws the record it was given, or the one in
 * CurrentModel, and only after that first paint loads the device link, subscribes to the system's
 * events and opens it. Until then the getters give defaults and calls to the system do nothing.
 * From then on the system holds the state: its signals redraw the screen, and its events set
 * colours or raise alerts. Leaving or destroying the page ends the opening.
 */
import { ChangeDetectionStrategy, Component, computed, Injector, Input, OnDestroy, OnInit, signal } from '@angular/core';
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
import { addDays } from 'date-fns';
import { Subscription } from 'rxjs';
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
import type { Opening } from '../../providers/current-system';
import type { ZoneListStatus } from '../../providers/current-system.rules';
import { CurrentModel } from '../../providers/current-model';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';
import {
  absenceDays,
  allZonesColors,
  calendarDay,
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
import type { ZoneListLink } from './zone-list.link';

/**
 * Texts that the code looks up by key in messages. A key that is not listed here gives undefined
 * there, and this holds for the key timeoutKey returns as well.
 */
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
export class ZoneListPage implements OnInit, OnDestroy {
  @Input() set chrono(value: Chrono) {
    this.given = value;
  }
  /**
   * The record has three sources, in this order: the system's once it is opened, the one given as
   * input, and the one published at the start. A system not yet opened is passed over, since its
   * record need not be the one this page was given. Reading link here makes computed values such
   * as shown run again when the link arrives.
   */
  get chrono(): Chrono {
    const system = this.link()?.system;
    return system && this.opened ? system.chrono : (this.given ?? (this.model.value as Chrono));
  }
  /** The current system's status; "NOT_READY" until its link has loaded. */
  readonly status = computed<ZoneListStatus>(() => this.link()?.system.status() ?? 'NOT_READY');
  readonly alarmed = computed(() => this.link()?.system.alarmed() ?? false);
  readonly wsUp = computed(() => this.link()?.system.wsUp() ?? false);
  readonly timeoutDescription = signal('');
  // Each READY refresh works the colours out anew: equal ones must not redraw the page.
  readonly colors = signal<TabColors>(SECONDARY_TABS, { equal: sameColors });
  /**
   * Assumed until the list of systems arrives, and kept if the list cannot be read.
   */
  readonly single = signal(true);
  readonly holidayPickerOpen = signal(false);
  missingBridge = false;
  messages: Record<string, string> = {};
  /**
   * A plain field, whose change does not redraw the page: openLink fills it before setting link,
   * and that signal does.
   */
  durations: PickerColumn[] = [];
  selected?: Zone;
  duration_manual = '';
  holidayDate = holidayStartValue(new Date());
  /**
   * The calendar's range is taken when the page is created and runs from today to 100 days on: in
   * a common year, 1 January allows days up to 11 April.
   */
  readonly minDate = calendarDay(new Date());
  readonly maxDate = calendarDay(addDays(new Date(), 100));
  monthShortNames = '';
  /** The absence calendar's locale and first day of the week, those of the language in force when it opens. */
  calendar = calendarLocale(undefined);

  /**
   * The record as the page draws it. It is read in place: a new version or read-only flag draws the
   * page anew only when what the rows show of it has changed (`listView`).
   */
  protected readonly shown = computed(
    () => {
      // The record and read-only reads are there for tracking alone: the record can change in
      // place, so without them this value would not be worked out again for a new version. The
      // result counts as unchanged when the record is the same object and its view is equal; with
      // no record there is no view, and it then counts as changed.
      const system = this.link()?.system;
      system?.record();
      system?.readonly();
      const chrono = this.chrono;
      return { chrono, view: chrono ? listView(chrono, (t) => this.settings.scaleChronoTemperature(t)) : undefined };
    },
    { equal: (a, b) => a.view !== undefined && a.chrono === b.chrono && a.view === b.view },
  );

  private given?: Chrono;
  /** The current system and the chart opener, loaded once the first screen has shown. */
  private readonly link = signal<ZoneListLink | undefined>(undefined);
  private opened = false;
  private opening?: Opening;
  /**
   * Set for good once the page is left: openLink may still be waiting for its import then, while
   * close finds nothing to end yet, so the flag is what stops the late opening.
   */
  private left = false;
  /**
   * Ends in ngOnDestroy, not already when the page is left.
   */
  private readonly told = new Subscription();
  private readonly firstShow = new FirstShow();

  constructor(
    private readonly store: ChronoService,
    private readonly settings: SettingsProvider,
    platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly nav: Navigation,
    private readonly modalPages: ModalPages,
    private readonly loading: LoadingController,
    // The record the start published, shown before the current system has loaded.
    private readonly model: CurrentModel,
    private readonly injector: Injector,
  ) {
    this.missingBridge = platform.missingBridge;
    // Taken at once when the texts are loaded: a state held for this system is handled in ngOnInit.
    this.translate.get(MESSAGE_KEYS).subscribe((texts) => (this.messages = texts as Record<string, string>));
    this.store.getAll().subscribe({ next: (list) => this.single.set(list.length === 1), error: () => undefined });
  }

  /**
   * Not awaited, so the first screen is not held back. If the load fails, the page keeps showing
   * its first record, and actions that need the system do nothing.
   */
  ngOnInit(): void {
    void this.openLink().catch((e) => console.log('ZoneListPage the device link cannot be loaded: ' + String(e)));
  }

  ionViewDidEnter(): void {
    this.firstShow.entered();
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.close();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.close();
    this.told.unsubscribe();
  }

  /** The screen shows the record first; the current system and its links follow once it is painted. */
  private async openLink(): Promise<void> {
    await this.firstShow.painted();
    const { zoneListLink } = await import('./zone-list.link');
    // Checked after both waits and before anything is made, so a page left in the meantime takes
    // no subscription and opens nothing.
    if (this.left) return;
    const link = zoneListLink(this.injector);
    const { system, tsutil } = link;
    // The pickers' choices come with the date library, which the first screen does without: both
    // pickers open from the screen's actions, which wait for the current system too.
    this.durations = tsutil.multiPickerDurationColums();
    // Each short name gets a capital first letter, so "jan" and "feb" become "Jan,Feb".
    this.monthShortNames = tsutil
      .localeMonthNames()
      .map((m) => m.short.charAt(0).toUpperCase() + m.short.slice(1))
      .join(',');
    // The subscriptions stand before open, so that an event raised while it runs is not missed.
    this.told.add(system.timedOut$.subscribe(() => void this.timedOut()));
    this.told.add(system.batteryAlarm$.subscribe(() => void this.batteryAlert()));
    this.told.add(system.missingProbe$.subscribe(() => void this.openPeripheralPair()));
    this.told.add(system.accessLost$.subscribe(() => this.accessLost()));
    this.told.add(system.ready$.subscribe((mode) => this.colors.set(workingColors(mode))));
    // Setting link is what redraws the page. The opened flag, which is no signal, follows in the
    // same synchronous run, so the redraw already finds it true and takes the system's record.
    this.link.set(link);
    this.opened = true;
    // masterZoneName is a function, so the text is looked up when it is asked for; the
    // translations may arrive after this call.
    this.opening = system.open(this.given, { devices: ENVIRONMENT.devices, masterZoneName: () => this.messages['ZONE_MASTER'] ?? '' });
    // Most of what the owner does from here opens a page over the screen.
    this.modalPages.prepare();
  }

  /** The current system, once loaded; before that the screen offers nothing that needs it. */
  private get system(): ZoneListLink['system'] | undefined {
    return this.link()?.system;
  }

  private alerts(): Promise<AlertController> {
    return alertControllerIn(this.injector);
  }

  /** The screen is left or destroyed: its opening of the current system ends, and a chart request under way with it. */
  private close(): void {
    if (this.opening !== undefined) this.system?.close(this.opening);
    this.link()?.chart.release();
  }

  get url(): string | undefined {
    return this.system?.url;
  }

  get upgradable(): boolean {
    return this.system?.upgradable ?? false;
  }

  /**
   * Unlike upgradable and batteryAlarmed, this one defaults to true while the system has not
   * loaded.
   */
  get allowPeripheralPair(): boolean {
    return this.system?.allowPeripheralPair ?? true;
  }

  get batteryAlarmed(): boolean {
    return this.system?.batteryAlarmed ?? false;
  }

  // ---- life cycle and state flow: the current system runs them

  initialize(): void {
    this.system?.initialize();
  }

  bootstrap(): void {
    this.system?.bootstrap();
  }

  shutdown(): void {
    this.system?.shutdown();
  }

  refresh(): void {
    this.system?.refresh();
  }

  setReadonly(flag: boolean): void {
    this.system?.setReadonly(flag);
  }

  update(chrono: Chrono): void {
    this.system?.update(chrono);
  }

  unsubscribe(): void {
    this.system?.unsubscribe();
  }

  checkUpgradable(): boolean {
    return this.system?.checkUpgradable() ?? false;
  }

  checkMissingProbe(): boolean {
    return this.system?.checkMissingProbe() ?? false;
  }

  timeoutAlert(): Promise<void> {
    return this.system?.timeoutAlert() ?? Promise.resolve();
  }

  // ---- what the current system tells the screen

  async openPeripheralPair(): Promise<void> {
    // The block comes before the wait, which lasts until the pairing page closes. Only a result
    // with abort set leads to abortPairing; closing without a result does not.
    this.system?.blockPairing();
    const result = await this.modalPages.open<PairingResult>('peripheral-pair', { chrono: this.chrono });
    if (result?.abort) this.system?.abortPairing();
  }

  async batteryAlert(): Promise<void> {
    // The alarm can come while another page is active; the alert is then skipped, not kept for
    // later.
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

  async timedOut(): Promise<void> {
    // The system names the text by its key; with no system or no such text the description is left
    // empty.
    this.timeoutDescription.set(this.messages[this.system?.timeoutKey() ?? ''] ?? '');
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

  /**
   * Clears what may lie over the screen when access is gone: the topmost loading, toast and alert,
   * and the holiday calendar. Each chain runs on its own and swallows its failure, so an overlay
   * that cannot be dismissed does not keep the others open. Where none is showing, getTop yields
   * undefined and nothing is dismissed.
   */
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

  /**
   * The outcome goes to the system even when it is undefined; the answer 'factory-reset' is the
   * one case that leaves for the system list.
   */
  async showDetails(): Promise<void> {
    this.system?.blockPairing();
    const result = await this.modalPages.open<Chrono>('chrono-details', { chrono: this.chrono });
    if (this.system?.detailsClosed(result) === 'factory-reset') await this.nav.setRoot('chrono-list');
  }

  /**
   * The tabs change colour at once, without waiting for the system; the next ready event sets them
   * again from the mode it carries.
   */
  selectAllOff(): void {
    this.colors.update((colors) => allZonesColors(colors, 'OFF'));
    this.system?.setAllZones('OFF');
  }

  selectAllAuto(): void {
    this.colors.update((colors) => allZonesColors(colors, 'AUTO'));
    this.system?.setAllZones('AUTO');
  }

  selectHoliday(): void {
    this.calendar = calendarLocale(this.translate.getCurrentLang());
    this.holidayPickerOpen.set(true);
  }

  /**
   * Closes the calendar whatever came back. Null, an array or a string for which pickedDay gives
   * no day changes nothing else; a valid day is kept in holidayDate and reaches the system as the
   * count from absenceDays.
   */
  setHolidayDuration(value: string | string[] | null | undefined): void {
    this.holidayPickerOpen.set(false);
    const day = typeof value === 'string' ? pickedDay(value) : undefined;
    if (!day || typeof value !== 'string') return;
    this.holidayDate = value;
    this.system?.setHoliday(absenceDays(day, new Date()));
  }

  async showItem(zone: Zone): Promise<void> {
    this.system?.blockPairing();
    await this.modalPages.open('zone-slides', { chrono: this.chrono, zone });
    this.showAllValuesSame();
  }

  /**
   * The row is slid shut without waiting for it, and it is optional, so the method also works
   * without a sliding row. The same holds for the row actions below.
   */
  selectOff(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.system?.setZoneMode(zone, 'OFF');
  }

  selectAuto(zone: Zone, row?: IonItemSliding): void {
    void row?.close();
    this.system?.setZoneMode(zone, 'AUTO');
  }

  /**
   * The zone is remembered in selected because the alert hands its handler just the chosen value.
   * The first duration is preselected, so Done without a further choice sends that one. Before the
   * link has loaded there are no durations, hence no radio buttons.
   */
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
    this.system?.setZoneMode(zone, 'MAN', value);
  }

  /**
   * The details page takes its record from CurrentSystem and changes the zone in place, so passing
   * the zone is enough and the result needs no handling here.
   */
  editItem(zone: Zone, row?: IonItemSliding): Promise<unknown> {
    void row?.close();
    return this.modalPages.open('zone-details', { zone });
  }

  /**
   * Whatever the grid returns goes to weeklyClosed, undefined included, so the system decides what
   * a closing without a result means.
   */
  async editWeekly(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.system?.blockPairing();
    const result = await this.modalPages.open<unknown>('time-slot-grid', { zone, chrono: this.chrono });
    this.system?.weeklyClosed(result);
  }

  showChart(zone: Zone, row?: IonItemSliding): Promise<void> {
    void row?.close();
    return this.link()?.chart.show(zone, this.messages['PLEASE_WAIT']) ?? Promise.resolve();
  }

  disableWorkingMode(): void {
    this.colors.update((colors) => allZonesColors(colors, 'AUTO'));
    this.system?.disableWorkingMode();
  }

  /**
   * The refresh follows however the firmware page was closed.
   */
  async upgradeFirmware(): Promise<void> {
    await this.modalPages.open('chrono-firmware', { chrono: this.chrono });
    this.refresh();
  }

  showAllValuesSame(): void {
    this.system?.showAllValuesSame();
  }

  // ---- template helpers

  iconName(zone: Zone): string {
    // The bare name is the function imported from the rules, not this method, so the call does not
    // recurse. The two helpers below work the same way.
    return iconName(this.chrono, zone);
  }

  hasReading(zone: Zone): boolean {
    return hasReading(zone);
  }

  settingsDisabled(): boolean {
    return settingsDisabled(this.status());
  }
}
