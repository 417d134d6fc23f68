/*
 * Drives the sending of day programs and presets with a scripted connection and real Zone and
 * TimeSlotUtil objects. dayProgramItems and copyZoneItems turn the difference between a zone's
 * timeslots and its recorded programs into items; sendBatch sends them one after another, and
 * runBatch reports the progress to a view. The scripted replies are synchronous, so a run has
 * finished when runBatch returns. Days count in two ways: timeslots use app days with Sunday as 0,
 * records and programs use controller days with Monday as 0.
 */
import type { TranslateService } from '@ngx-translate/core';
import { catchError, Observable, of, throwError } from 'rxjs';
import { Chrono, ChronoCommand, ChronoSetPoint, CommandError, TimeSlot, Zone, type CommandRecord } from '../../models';
import { CancelledError } from '../../providers/command-failure';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { copyZoneItems, dayProgramItems, runBatch, sendBatch, type BatchView, type CommandSender } from './program-batch';

const H = 3_600_000;
const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);

type Reply = 'executed' | 'mqtt' | 'refused' | 'cancelled' | 'unconfirmed';

/**
 * Each entry is a function so that each sent record gets an observable of its own.
 */
const REPLIES: Record<Reply, () => Observable<unknown>> = {
  executed: () => of(1, 1, 2),
  // Two publications, then the accepted payload.
  mqtt: () => of('begin', 'ok', 'begin', 'ok', new Uint8Array(12)),
  refused: () => throwError(() => CommandError.REFUSED_COMMAND),
  cancelled: () => throwError(() => new CancelledError()),
  // Completes without an error, yet never reaches the 2 that ends "executed"; the batch has to
  // count this as a failure all the same.
  unconfirmed: () => of(1, 0),
};

/** Answers each sent record with the next scripted reply ("executed" when the script has run out). */
class FakeConnection implements CommandSender {
  readonly sent: CommandRecord[] = [];
  constructor(private readonly script: Reply[] = []) {}
  simple_command(record: CommandRecord): Observable<unknown> {
    // Noted when the method is called, not on subscription, so the list also shows a record that
    // was prepared too early.
    this.sent.push(record);
    return REPLIES[this.script.shift() ?? 'executed']();
  }
  // Road failures are bare numbers (or a cut-off's error): the wrapper passes them on as "No retry".
  obsevableWithRetry<T>(stream: Observable<T>): Observable<T> {
    return stream.pipe(catchError(() => throwError(() => ({ error: 'No retry' }))));
  }
}

function slot(day: number, begin: number, end: number, setpoint: ChronoSetPoint): TimeSlot {
  return Object.assign(new TimeSlot(), { day, begin, end, setpoint });
}

/** A week off but for comfort 06:00-08:00 on the given app days. */
function weekWith(comfortDays: number[]): TimeSlot[] {
  // The slots of a day leave no gap from 0 to 24 h: a comfort day is split at 06:00 and 08:00, any
  // other day is one slot.
  return [0, 1, 2, 3, 4, 5, 6].flatMap((d) =>
    comfortDays.includes(d) ? [slot(d, 0, 6 * H, 0), slot(d, 6 * H, 8 * H, ChronoSetPoint.COMFORT), slot(d, 8 * H, 24 * H, 0)] : [slot(d, 0, 24 * H, 0)],
  );
}

/** A zone whose controller holds `known` (app days with comfort) and whose week shows `comfortDays`. */
function zoneWith(id: number, comfortDays: number[] = [], known: number[] = []): Zone {
  // Winter comfort and summer saving carry the id, so zone 1 has 201 and 281. After a copy these
  // numbers tell which zone the presets came from.
  const zone = Object.assign(new Zone(), { id, name: 'Z' + id, winter: { comfort: 200 + id, saving: 160 }, summer: { comfort: 260, saving: 280 + id } });
  const knownWeek = weekWith(known);
  // Programs are indexed by controller day and stand for what the controller holds. Timeslots
  // built from other comfort days make the zone look edited but not yet sent.
  zone.programs = [0, 1, 2, 3, 4, 5, 6].map((day) => tsutil.programText(tsutil.buildProgram(day, knownWeek)));
  zone.timeslots = weekWith(comfortDays);
  return zone;
}

/**
 * Presets records have no day, so their value is shown instead: "0|201|160|260|281" is zone 0
 * followed by its four temperatures.
 */
const sentDays = (c: FakeConnection) => c.sent.map((r) => `${ChronoCommand[r.cmd]} ${r.payload.zone}|${r.payload.day ?? r.payload.value}`);

function run(connection: FakeConnection, items: ReturnType<typeof dayProgramItems>) {
  const views: Partial<BatchView>[] = [];
  const view: BatchView = { loadProgress: -1, disableback: false, success: false, statusProgress: '' };
  runBatch(connection, items, { complete: 'Operation completed', error: 'There was an error.' }, 'Saving the days', (change) => {
    views.push(change);
    Object.assign(view, change);
  });
  // A change with a single key is a step of the bar; the closing change sets four keys and is left
  // out of bars.
  return { views, view, bars: views.filter((v) => Object.keys(v).length === 1).map((v) => v.loadProgress) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('batch of day programs', () => {
  it('sends the changed days in controller-day order, Monday first, each recorded once it completed', () => {
    // App days 0, 2 and 1 are Sunday, Tuesday and Monday, which are controller days 6, 1 and 0.
    // They are given unsorted to show that the batch sets the order.
    const zone = zoneWith(3, [0, 2, 1]);
    const connection = new FakeConnection();
    const { view, bars } = run(connection, dayProgramItems(tsutil, zone));
    expect(sentDays(connection)).toEqual(['set_zone_day_program 3|0', 'set_zone_day_program 3|1', 'set_zone_day_program 3|6']);
    // The step is a whole number: 100 / 3 gives 33, so three days reach 99 and only the closing
    // change brings the bar to 100.
    expect(bars).toEqual([33, 66, 99]);
    expect(view).toEqual({ loadProgress: 100, disableback: false, success: true, statusProgress: 'Operation completed' });
    // Each completed day was written to the zone's programs, so comparing again finds nothing left
    // to send.
    expect(dayProgramItems(tsutil, zone)).toEqual([]);
  });

  it('sends the 12 bytes of a Monday with comfort 06:00-08:00', () => {
    const connection = new FakeConnection();
    run(connection, dayProgramItems(tsutil, zoneWith(0, [1])));
    // Comparing the whole Base64 text pins each byte and the length: 16 characters without padding
    // are 12 bytes.
    expect(connection.sent.map((r) => Buffer.from(r.payload.value as Uint8Array).toString('base64'))).toEqual(['AAAAqgAAAAAAAAAA']);
  });

  it('sends nothing for an unchanged week and completes at once', () => {
    const connection = new FakeConnection();
    const { views } = run(connection, dayProgramItems(tsutil, zoneWith(1)));
    expect(connection.sent).toEqual([]);
    // The closing change is the only one: an empty batch reports no start and no step.
    expect(views).toEqual([{ disableback: false, success: true, statusProgress: 'Operation completed', loadProgress: 100 }]);
  });

  it.each<[string, Reply]>([
    ['refused', 'refused'],
    ['cut off by another command on the road', 'cancelled'],
    ['ended without "executed"', 'unconfirmed'],
  ])('stops at a record %s: later days are not sent, and only the days sent before are recorded', (_case, reply) => {
    const zone = zoneWith(2, [1, 2, 3]);
    const connection = new FakeConnection(['executed', reply]);
    const { view, bars } = run(connection, dayProgramItems(tsutil, zone));
    expect(sentDays(connection)).toEqual(['set_zone_day_program 2|0', 'set_zone_day_program 2|1']);
    expect(bars).toEqual([33]);
    // The bar ends at 100 and the back button is released after a failure too; success and the
    // text alone tell the outcome.
    expect(view).toEqual({ loadProgress: 100, disableback: false, success: false, statusProgress: 'There was an error.' });
    // The next save sends the failed day and the one never sent.
    expect(dayProgramItems(tsutil, zone).map((i) => i.record.payload.day)).toEqual([1, 2]);
  });

  it('advances the bar once for a command published twice, and steps by 14 for seven days', () => {
    // Each "mqtt" reply emits five values, so a bar that moved with each value would run far past
    // 100. Seven items step by 14 up to 98.
    const connection = new FakeConnection(['mqtt', 'mqtt', 'mqtt', 'mqtt', 'mqtt', 'mqtt', 'mqtt']);
    const { bars, view } = run(connection, dayProgramItems(tsutil, zoneWith(0, [0, 1, 2, 3, 4, 5, 6])));
    expect(bars).toEqual([14, 28, 42, 56, 70, 84, 98]);
    expect(view.loadProgress).toBe(100);
  });

  it('sends nothing until subscribed and starts each record only after the one before has completed', () => {
    const zone = zoneWith(0, [1, 2]);
    const starts: number[] = [];
    let release!: () => void;
    const connection: CommandSender = {
      // The function given to Observable runs on subscription, so starts shows when a record
      // really begins, not when it was prepared.
      simple_command: (record) =>
        new Observable((subscriber) => {
          starts.push(record.payload.day!);
          // Replaced at each start, so release always completes the record begun last.
          release = () => {
            subscriber.next(2);
            subscriber.complete();
          };
        }),
      obsevableWithRetry: (stream) => stream,
    };
    const batch = sendBatch(connection, dayProgramItems(tsutil, zone));
    expect(starts).toEqual([]);
    batch.subscribe();
    expect(starts).toEqual([0]);
    // The first record is under way but not complete, so the zone must still hold the old program
    // for that day.
    expect(zone.programs![0]).not.toBe(tsutil.programText(tsutil.buildProgram(0, zone.timeslots)));
    release();
    expect(starts).toEqual([0, 1]);
    expect(zone.programs![0]).toBe(tsutil.programText(tsutil.buildProgram(0, zone.timeslots)));
  });
});

describe('batch of a week copied to other zones', () => {
  function system() {
    const chrono = new Chrono();
    // Zone 0 is off all week, zone 1 has a Monday the controller does not know yet, and zone 2 has
    // a Wednesday it does know.
    chrono.zones = [zoneWith(0), zoneWith(1, [1]), zoneWith(2, [3], [3])];
    return chrono;
  }

  it('goes zone by ascending id, each zone changed days Monday first then its presets record, the source included', () => {
    const chrono = system();
    const [z0, z1, z2] = chrono.zones;
    // Keeps hold of the source's slot objects, so the end of the test can tell copies from shared
    // references.
    const week = [...z1.timeslots];
    // The targets are passed out of order to show that the items are sorted by zone id.
    const items = copyZoneItems(tsutil, chrono, z1, [z2, z0, z1], week, true);
    const connection = new FakeConnection();
    run(connection, items);
    // Zone 1 is the source: its week is the controller's but for Monday; zone 2 gains Monday and loses Wednesday.
    expect(sentDays(connection)).toEqual([
      'set_zone_day_program 0|0',
      'set_zone_presets 0|201|160|260|281',
      'set_zone_day_program 1|0',
      'set_zone_presets 1|201|160|260|281',
      'set_zone_day_program 2|0',
      'set_zone_day_program 2|2',
      'set_zone_presets 2|201|160|260|281',
    ]);
    expect(connection.sent.find((r) => r.cmd === ChronoCommand.set_zone_presets)).toMatchObject({ retry: 0, exec: true, notify: true });
    expect([z0.winter, z2.summer]).toEqual([{ comfort: 201, saving: 160 }, { comfort: 260, saving: 281 }]);
    // Zones must not share slot objects, or editing one zone's week would change another's.
    expect(z0.timeslots[0]).not.toBe(z2.timeslots[0]);
    expect(z0.timeslots[0]).not.toBe(week[0]);
  });

  it('holds only presets records when the weeks already agree, and nothing without presets', () => {
    const chrono = system();
    const [z0] = chrono.zones;
    // Zone 5 is not among the chrono's zones but still gets its record: the targets come from the
    // list passed in.
    const other = zoneWith(5);
    const onlyPresets = copyZoneItems(tsutil, chrono, z0, [z0, other], z0.timeslots, true);
    expect(onlyPresets.map((i) => ChronoCommand[i.record.cmd])).toEqual(['set_zone_presets', 'set_zone_presets']);
    expect(copyZoneItems(tsutil, chrono, z0, [z0, other], z0.timeslots, false)).toEqual([]);
  });

  it('after a refused record sends none of the later zones and records only what completed', () => {
    const chrono = system();
    const [z0, z1, z2] = chrono.zones;
    // The items are Monday for zones 0, 1 and 2, then Wednesday for zone 2. The second is refused,
    // so only zone 0 is recorded.
    const connection = new FakeConnection(['executed', 'refused']);
    const { view } = run(connection, copyZoneItems(tsutil, chrono, z1, [z0, z1, z2], z1.timeslots, false));
    expect(sentDays(connection)).toEqual(['set_zone_day_program 0|0', 'set_zone_day_program 1|0']);
    expect(view.success).toBe(false);
    expect(dayProgramItems(tsutil, z0)).toEqual([]);
    expect(dayProgramItems(tsutil, z1).map((i) => i.record.payload.day)).toEqual([0]);
    // Zone 2 was never sent anything, yet two days differ: its timeslots already hold the copied
    // week while its programs are unchanged, so a later save can send the rest.
    expect(dayProgramItems(tsutil, z2).map((i) => i.record.payload.day)).toEqual([0, 2]);
  });
});
