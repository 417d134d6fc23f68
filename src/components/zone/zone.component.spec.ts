/*
 * Mounts the real ZoneComponent in Angular's TestBed and checks what it displays and which
 * commands it sends. Each test builds a zone with `zoneOf` and hands it to `show`, which wraps it
 * in a system record, publishes that record and waits for the first rendering. Presses are then
 * made on the component instance itself, while the dispatcher double pushes every record into
 * `sent`, so order and values can be compared through `values`. Settings and translations are
 * real, with memory storage and the English texts; the system, notifications, modal pages and
 * loading overlay are doubles.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import english from '../../assets/i18n/en.json';
import { ModalPages } from '../../app/modal-pages';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import {
  Chrono,
  ChronoCommand,
  ChronoSeason,
  ChronoSetPoint,
  Zone,
  type CommandRecord,
  type StatisticsItem,
  type ZoneWorkingModeName,
} from '../../models';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { CurrentSystem } from '../../providers/current-system';
import { NotificationProvider } from '../../providers/notification.provider';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { FakeLinks } from '../../providers/testing/fake-links';
import { ZoneComponent } from './zone.component';

/**
 * The BehaviorSubject keeps the last record, so a tile created after publication still receives
 * it.
 */
class FakeSystem {
  readonly chrono = new BehaviorSubject<Chrono | null>(null);
  stats = new Subject<StatisticsItem[]>();
  getChrono() {
    return this.chrono;
  }
  /**
   * The subject is looked up at the time of the call, so a test can replace `stats` between two
   * charts.
   */
  statistics = vi.fn((_zone: Zone) => this.stats.asObservable());
}

/**
 * Overrides are merged one level deep: a test that passes `operation_setpoint` must give off, auto
 * and manual together, because the whole object is replaced. The default presets keep the gap of
 * 10 in both seasons, 160 below 200 in winter and 275 below 300 in summer.
 */
function zoneOf(operation: ZoneWorkingModeName, fields: Partial<Zone> = {}): Zone {
  return Object.assign(new Zone(), {
    id: 2,
    name: 'Kitchen',
    operation,
    winter: { comfort: 200, saving: 160 },
    summer: { comfort: 275, saving: 300 },
    operation_setpoint: { off: 50, auto: 200, manual: 215 },
    temperature_setpoint: 215,
    temperature_reading: 205,
    timeslots: [],
    ...fields,
  });
}

/**
 * The record holds the very zone object the test created, so changes the tile makes in place can
 * be read from the test's own variable.
 */
function chronoOf(zone: Zone, season = ChronoSeason.WINTER): Chrono {
  const chrono = new Chrono();
  chrono.season = season;
  chrono.zones = [zone];
  return chrono;
}

describe('ZoneComponent', () => {
  let fixture: ComponentFixture<ZoneComponent>;
  let tile: ZoneComponent;
  let system: FakeSystem;
  let sent: CommandRecord[];
  let notifications: { notify_command_error: ReturnType<typeof vi.fn> };
  let modalPages: { open: ReturnType<typeof vi.fn> };
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  // Inputs and record are set before the first change detection, so the first rendering already
  // has a zone and a system. The record is returned so that a test can publish it again after
  // changing it.
  async function show(zone: Zone, season = ChronoSeason.WINTER): Promise<Chrono> {
    const chrono = chronoOf(zone, season);
    fixture = TestBed.createComponent(ZoneComponent);
    tile = fixture.componentInstance;
    tile.zone = zone;
    tile.chrono = chrono;
    system.chrono.next(chrono);
    fixture.detectChanges();
    await fixture.whenStable();
    // The tile's standard icons load as it first shows, on real timers; the clock is faked from then on.
    if (fakeClock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    return chrono;
  }

  // Change detection runs first because a press only writes signals; without it the query would
  // read the DOM of the previous state.
  function button(css: string): HTMLElement & { disabled: boolean } {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(css);
  }

  const values = () => sent.map((r) => [ChronoCommand[r.cmd], r.payload.value]);

  beforeEach(async () => {
    system = new FakeSystem();
    sent = [];
    notifications = { notify_command_error: vi.fn() };
    modalPages = { open: vi.fn(async () => undefined) };
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const settings = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: SystemProvider, useValue: system },
        { provide: CurrentSystem, useValue: new FakeLinks({ model: system.chrono }).current },
        { provide: CommandDispatcher, useValue: { dispatch: (r: CommandRecord) => sent.push(r) } },
        { provide: SettingsProvider, useValue: settings },
        { provide: NotificationProvider, useValue: notifications },
        { provide: ModalPages, useValue: modalPages },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      ],
    });
    // The texts must be in place before `show` creates the tile, whose constructor asks for them.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
  });

  // Raised by the `beforeEach` of the timing tests, read by `show`, and lowered after each test so
  // that the other groups run on real timers.
  let fakeClock = false;
  afterEach(() => {
    fakeClock = false;
    vi.useRealTimers();
  });

  describe('bound lock', () => {
    beforeEach(() => {
      fakeClock = true;
    });

    it('plus at the top locks the setpoint controls for 500 ms and sends nothing; below it, it sends', async () => {
      // Manual mode displays `operation_setpoint.manual`, not the default `temperature_setpoint`
      // of 215, so the tile starts at the winter maximum of 300.
      await show(zoneOf('MAN', { operation_setpoint: { off: 50, auto: 200, manual: 300 } }));
      tile.plus();
      expect(sent).toEqual([]);
      expect(button('.plus-button').disabled).toBe(true);
      expect(button('.minus-button').disabled).toBe(true);
      expect(button('.setpoint-button').disabled).toBe(true);
      // 499 ms plus 1 ms hits the 500 ms lock exactly: still locked just before the end, free at
      // the end.
      await vi.advanceTimersByTimeAsync(499);
      expect(button('.plus-button').disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(button('.plus-button').disabled).toBe(false);
      // Minus goes from 300 to 295 and plus back to 300. Arriving at the bound is still a valid
      // step and is sent; only a further press would lock.
      tile.minus();
      tile.plus();
      expect(values()).toEqual([
        ['set_tset', '295'],
        ['set_tset', '300'],
      ]);
      expect(button('.setpoint-button').textContent).toContain('30.0°');
    });

    it('presses during the lock send nothing', async () => {
      // 50 is the winter minimum, so the first minus starts the lock. The plus at 200 ms would
      // send 55 if the lock were not respected.
      await show(zoneOf('MAN', { operation_setpoint: { off: 50, auto: 200, manual: 50 } }));
      tile.minus();
      await vi.advanceTimersByTimeAsync(200);
      tile.plus();
      tile.minus();
      expect(sent).toEqual([]);
    });

    it('the end of the lock leaves a zone locked that was switched off meanwhile', async () => {
      const zone = zoneOf('MAN', { operation_setpoint: { off: 50, auto: 200, manual: 300 } });
      const chrono = await show(zone);
      tile.plus();
      // The same record is changed in place and published again. By 600 ms the bound lock has run
      // out, so only the lock of the mode can still hold the controls.
      zone.operation = 'OFF';
      system.chrono.next(chrono);
      await vi.advanceTimersByTimeAsync(600);
      expect(tile.control_readonly()).toBe(true);
      tile.plus();
      tile.minus();
      expect(sent).toEqual([]);
    });
  });

  describe('plus and minus stay in range', () => {
    it.each([
      ['manual without a setpoint (1000), plus', '50', ChronoSeason.WINTER, 1000, 'plus'],
      ['a summer manual 350 in winter, minus', '300', ChronoSeason.WINTER, 350, 'minus'],
      ['a winter manual 50 in summer, plus', '150', ChronoSeason.SUMMER, 50, 'plus'],
    ] as const)('%s sends %s', async (_, value, season, manual, press) => {
      // All three start outside the season's range and end on its nearest bound: 1000 puts the
      // gauge at 0, and 0 + 5 is raised to 50; 350 - 5 = 345 is lowered to 300; 50 + 5 = 55 is
      // raised to 150.
      await show(zoneOf('MAN', { operation_setpoint: { off: 50, auto: 200, manual } }), season);
      tile[press]();
      expect(values()).toEqual([['set_tset', value]]);
    });

    it('automatic in a comfort period: minus stops at the saving preset + 1.0 °C', async () => {
      const period = { setpoint: ChronoSetPoint.COMFORT, tset: 200, begin: '06:00', end: '22:00' };
      // The comfort minimum is the saving preset 160 + 10 = 170. The first minus moves 175 to 170,
      // the second finds the bound and sends nothing.
      await show(zoneOf('AUTO', { temperature_setpoint: 175, timeslot_setpoint: period }));
      tile.minus();
      tile.minus();
      expect(values()).toEqual([['set_tset', '170']]);
      // The picker's choices begin at the same narrowed bound, not at the season's 50.
      expect(tile.control_columns()[0].options[0].value).toBe('170');
      expect(tile.control_description()).toBe('Comfort Until to 22:00');
    });
  });

  describe('modes', () => {
    it('off, automatic and manual change the record first, then send their mode', async () => {
      const zone = zoneOf('AUTO');
      await show(zone);
      tile.selectOff();
      expect([zone.operation, zone.status, zone.temperature_setpoint]).toEqual(['OFF', 'OFF', 50]);
      tile.selectAuto();
      expect([zone.operation, zone.temperature_setpoint]).toEqual(['AUTO', 200]);
      tile.selectManual();
      // Closing the duration picker without a choice sends nothing, which is why only three
      // commands are expected below.
      tile.durationPicked(undefined);
      tile.selectManual();
      tile.durationPicked('6');
      expect([zone.operation, zone.status, zone.temperature_setpoint]).toEqual(['MAN', 'ON', 215]);
      expect(values()).toEqual([
        ['set_mode', '0'],
        ['set_mode', '2'],
        ['set_mode', '1|6'],
      ]);
      expect(sent.every((r) => r.payload.zone === 2 && r.exec && r.notify && r.retry === 0)).toBe(true);
    });

    it('a wiring-centre zone offers no manual mode and no program', async () => {
      // The dashes are expected although the record still carries a `temperature_setpoint` of 215.
      await show(zoneOf('AUTO', { wcc: true, operation_setpoint: { off: 50, auto: 1000, manual: 215 } }));
      expect(button('.mode-manual').disabled).toBe(true);
      expect(button('.weekly-button').disabled).toBe(true);
      expect(fixture.nativeElement.querySelector('.status-text').textContent).toContain('––.–');
      tile.selectManual();
      // Calling this directly skips the picker that `selectManual` refuses to open, so the guard
      // in `setManualDuration` is tested as well.
      tile.durationPicked('2');
      expect(sent).toEqual([]);
    });
  });

  describe('chart', () => {
    it('a failed history closes the overlay and names the zone in the toast; a history opens the chart', async () => {
      const zone = zoneOf('AUTO');
      await show(zone);
      await tile.showChart();
      // `showChart` has already resolved here: it does not wait for the history, which arrives or
      // fails later.
      system.stats.error(new Error('Timeout has occurred'));
      expect(loading.dismiss).toHaveBeenCalled();
      expect(notifications.notify_command_error).toHaveBeenCalledWith(ChronoCommand.zone_stats, 'Kitchen');
      expect(modalPages.open).not.toHaveBeenCalled();

      // A subject that has failed emits nothing more, so the second attempt needs a new one.
      system.stats = new Subject<StatisticsItem[]>();
      await tile.showChart();
      const dataseries = [{ timestamp: 1, temperature_reading: 200, temperature_setpoint: 200 }];
      system.stats.next(dataseries);
      system.stats.complete();
      expect(modalPages.open).toHaveBeenCalledWith('zone-chart', { zone, dataseries });
    });
  });
});
