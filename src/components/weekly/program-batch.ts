// Sending a batch of day programs (and presets) one command after another, outside the command queue.
import { concat, defer, Observable } from 'rxjs';
import { ChronoCommand, CommandStatus, PresetSetpoints, type Chrono, type CommandRecord, type TimeSlot, type Zone } from '../../models';
import type { TimeSlotUtil } from '../../providers/time-slot-util';
import { cloneWeek } from './week-grid';

/** What the batch needs of the connections service: a straight send and its retry wrapper. */
export interface CommandSender {
  simple_command(record: CommandRecord): Observable<unknown>;
  obsevableWithRetry<T>(stream: Observable<T>, count?: number): Observable<T>;
}

export interface BatchItem {
  record: CommandRecord;
  /** Runs once the record's command has completed on the controller; never for a failed or unsent one. */
  commit?: () => void;
}

/** The failure of a record whose stream ended without the controller confirming it (a cut-off send, for one). */
export class UnconfirmedCommandError extends Error {
  constructor() {
    super('command ended without confirmation');
    this.name = 'UnconfirmedCommandError';
  }
}

/** The progress step of each record: floor(100 / N). */
export function batchStep(count: number): number {
  return count > 0 ? Math.floor(100 / count) : 100;
}

/** "Executed" on the local road, a completed publication on the broker road. */
export function isDone(value: unknown): boolean {
  return value === CommandStatus.EXECUTED || value === 'ok';
}

/**
 * The records sent strictly one after another, each only when the one before has completed. Emits
 * the bar's value each time a record first reports it is done, completes when the last record has
 * completed, and fails at the first failed record: the records after it are not sent. Nothing goes
 * out until it is subscribed; with no record it completes at once.
 */
export function sendBatch(connection: CommandSender, items: readonly BatchItem[]): Observable<number> {
  const step = batchStep(items.length);
  let progress = 0;
  return concat(
    ...items.map((item) =>
      defer(() => {
        const command = connection.obsevableWithRetry(defer(() => connection.simple_command(item.record)));
        return new Observable<number>((subscriber) => {
          let done = false;
          return command.subscribe({
            next: (value) => {
              if (done || !isDone(value)) return;
              done = true;
              progress += step;
              subscriber.next(progress);
            },
            error: (error: unknown) => subscriber.error(error),
            complete: () => {
              // Without its "executed" (or a publication) the controller never confirmed the record.
              if (!done) return subscriber.error(new UnconfirmedCommandError());
              item.commit?.();
              subscriber.complete();
            },
          });
        });
      }),
    ),
  );
}

/** The outcome fields a saving view shows. */
export interface BatchView {
  loadProgress: number;
  disableback: boolean;
  /** `committed` of the grid, `success` of the copy pages. */
  success: boolean;
  statusProgress: string;
}

export interface BatchTexts {
  complete: string;
  error: string;
}

/**
 * Runs a batch and reports each change of the saving view: sending (back disabled), then complete
 * or failed with the bar at 100. The batch is not tied to the page: closing it does not stop the
 * records still to go.
 */
export function runBatch(
  connection: CommandSender,
  items: readonly BatchItem[],
  texts: BatchTexts,
  sending: string,
  view: (change: Partial<BatchView>) => void,
): void {
  if (items.length === 0) {
    view({ disableback: false, success: true, statusProgress: texts.complete, loadProgress: 100 });
    return;
  }
  view({ disableback: true, success: false, statusProgress: sending, loadProgress: 0 });
  sendBatch(connection, items).subscribe({
    next: (loadProgress) => view({ loadProgress }),
    error: () => view({ loadProgress: 100, disableback: false, success: false, statusProgress: texts.error }),
    complete: () => view({ loadProgress: 100, disableback: false, success: true, statusProgress: texts.complete }),
  });
}

/** The zone's changed days, Monday first; each is recorded in the zone's `programs` once it completed. */
export function dayProgramItems(tsutil: TimeSlotUtil, zone: Zone): BatchItem[] {
  return tsutil.zoneProgramUpdateCommands(zone).map((record) => ({ record, commit: () => tsutil.commitCommand(zone, record) }));
}

/**
 * The copy of a week to the ticked zones, zone by ascending id: each takes a week of its own, its
 * changed days go first and, with the presets, its presets record follows them (the source's too,
 * changed or not). The zones' weeks and presets change in place.
 */
export function copyZoneItems(
  tsutil: TimeSlotUtil,
  chrono: Chrono,
  source: Zone,
  targets: readonly Zone[],
  week: readonly TimeSlot[],
  withPresets: boolean,
): BatchItem[] {
  const presets = Object.assign(new PresetSetpoints(), {
    winter: { ...chrono.winter, comfort: source.winter?.comfort, saving: source.winter?.saving },
    summer: { ...chrono.summer, comfort: source.summer?.comfort, saving: source.summer?.saving },
  });
  const value = withPresets ? presets.zone() : '';
  const items: BatchItem[] = [];
  for (const zone of [...targets].sort((a, b) => a.id - b.id)) {
    zone.timeslots = cloneWeek(week);
    items.push(...dayProgramItems(tsutil, zone));
    if (!withPresets) continue;
    zone.winter = { comfort: presets.winter.comfort, saving: presets.winter.saving };
    zone.summer = { comfort: presets.summer.comfort, saving: presets.summer.saving };
    items.push({ record: { cmd: ChronoCommand.set_zone_presets, payload: { zone: zone.id, value }, retry: 0, exec: true, notify: true } });
  }
  return items;
}
