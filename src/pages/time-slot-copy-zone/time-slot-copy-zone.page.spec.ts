/*
 * Mounts the real copy page on a fake connection and reads back what it sends, what it shows and
 * what it hands to its modal. `beforeEach` builds a system of two zones, `open` mounts the page on
 * a source zone, and `copyWithPresets` plays the user from the ticks to the confirmed alert. The
 * fake connection pushes each record into `sent` and looks at `refuse` on each call, so a test can
 * switch to refusal after the setup has run.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import english from '../../assets/i18n/en.json';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { Chrono, ChronoCommand, ChronoSetPoint, CommandError, TimeSlot, Zone, type CommandRecord } from '../../models';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { AppEvents } from '../../providers/events';
import { FakeOverlays, Overlays } from '../../providers/platform/overlays';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { TimeSlotCopyZonePage } from './time-slot-copy-zone.page';

/**
 * One hour in milliseconds, the unit of a slot's begin and end: 6 * H is 21,600,000, or 06:00.
 */
const H = 3_600_000;

function slot(day: number, begin: number, end: number, setpoint: ChronoSetPoint): TimeSlot {
  return Object.assign(new TimeSlot(), { day, begin, end, setpoint });
}

/** Every day off but for comfort 06:00-08:00 on the days given. */
function week(comfortDays: number[]): TimeSlot[] {
  // The slots of a day join without gaps from 0 to 24 hours. `week([1])` gives nine slots: three
  // for day 1 and one for each of the other six days.
  return [0, 1, 2, 3, 4, 5, 6].flatMap((d) =>
    comfortDays.includes(d) ? [slot(d, 0, 6 * H, 0), slot(d, 6 * H, 8 * H, ChronoSetPoint.COMFORT), slot(d, 8 * H, 24 * H, 0)] : [slot(d, 0, 24 * H, 0)],
  );
}

describe('TimeSlotCopyZonePage', () => {
  let fixture: ComponentFixture<TimeSlotCopyZonePage>;
  let page: TimeSlotCopyZonePage;
  let chrono: Chrono;
  let sent: CommandRecord[];
  let refuse: boolean;
  let overlays: FakeOverlays;
  let ownModal: { dismiss: ReturnType<typeof vi.fn> };

  // Needs the configured TestBed, since it injects TimeSlotUtil. The programs are built from the
  // same all-off week as the slots, so a zone starts with both in agreement; copying `week([1])`
  // then alters day 1 alone, which is why the first test expects a single day program per zone.
  function zone(id: number, presets = true): Zone {
    const z = Object.assign(new Zone(), { id, name: 'Zone ' + id, timeslots: week([]) });
    if (presets) Object.assign(z, { winter: { comfort: 200, saving: 160 }, summer: { comfort: 260, saving: 280 } });
    z.programs = [0, 1, 2, 3, 4, 5, 6].map((day) => TestBed.inject(TimeSlotUtil).programText(TestBed.inject(TimeSlotUtil).buildProgram(day, z.timeslots)));
    return z;
  }

  async function open(source: Zone): Promise<void> {
    fixture = TestBed.createComponent(TimeSlotCopyZonePage);
    page = fixture.componentInstance;
    // The modal's parameters must be in place before the first `detectChanges`, because that runs
    // `ngOnInit`, which reads the zone and the system.
    Object.assign(page, { zone: source, chrono, timeslots: week([1]) });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Ticks zone 2 beside the source, asks for the presets and says "YES". */
  async function copyWithPresets(): Promise<void> {
    // The tick comes first: `setSetpoints` ignores the request until enough zones are ticked.
    page.zoneTicks.tick(2, true);
    page.setSetpoints(true);
    await page.save();
    // `save` only raises the alert, so the copy starts when the handler of its button is called by
    // hand. The button is found by its English text, which the translations loaded in `beforeEach`
    // supply.
    overlays.alerts[0].buttons.find((b) => b.text === 'Yes')!.handler!();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const shown = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sent = [];
    refuse = false;
    overlays = new FakeOverlays();
    ownModal = { dismiss: vi.fn(async () => true) };
    const connection = {
      simple_command: (record: CommandRecord): Observable<unknown> => {
        // Recorded before the answer is chosen, so a refused record is counted as well.
        sent.push(record);
        return refuse ? throwError(() => CommandError.REFUSED_COMMAND) : of(1, 2);
      },
      // Passes the stream through with no retry, so a refusal reaches the batch at the first
      // attempt.
      obsevableWithRetry: <T>(stream: Observable<T>) => stream,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ConnectionsProvider, useValue: connection },
        { provide: Overlays, useValue: overlays },
        { provide: ModalPages, useValue: { close: vi.fn() } },
        { provide: IonModalToken, useValue: ownModal },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
    chrono = new Chrono();
    // Built after `configureTestingModule`, as `zone` already injects from the TestBed.
    chrono.zones = [zone(1), zone(2)];
  });

  it('sends the week and the presets zone by zone, then hands every zone back', async () => {
    await open(chrono.zones[0]);
    await copyWithPresets();
    expect(sent.map((r) => `${ChronoCommand[r.cmd]} ${r.payload.zone}`)).toEqual([
      'set_zone_day_program 1',
      'set_zone_presets 1',
      'set_zone_day_program 2',
      'set_zone_presets 2',
    ]);
    expect(shown('.saving-status')).toBe('Operation completed');
    expect(shown('progress-bar .progress-inner')).toBe('100%');
    page.dismiss();
    expect(ownModal.dismiss).toHaveBeenCalledWith(chrono.zones);
  });

  it('a source zone without presets ends in the error text with nothing sent, and the page can be left', async () => {
    const source = zone(1, false);
    chrono.zones[0] = source;
    await open(source);
    await copyWithPresets();
    // Nothing at all goes out, not even the day program that could be built without presets.
    expect(sent).toEqual([]);
    expect(shown('.saving-status')).toBe('There was an error.');
    expect(shown('progress-bar .progress-inner')).toBe('100%');
    expect(page.disableback()).toBe(false);
    page.dismiss();
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('a refused record ends in the error text and hands nothing back', async () => {
    refuse = true;
    await open(chrono.zones[0]);
    await copyWithPresets();
    // One record instead of the four of a full copy: the batch stops at the first refusal.
    expect(sent).toHaveLength(1);
    expect(shown('.saving-status')).toBe('There was an error.');
    page.dismiss();
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('closes without a result once this phone has lost access to the system', async () => {
    await open(chrono.zones[0]);
    expect(shown('ion-list-header')).toBe('Zone to be copied');
    // No save has run here; the event alone closes the modal.
    TestBed.inject(AppEvents).publish(OWNERSHIP_CHANGED);
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
  });
});
