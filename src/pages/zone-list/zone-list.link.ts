// The zone screen's device link: the current system and the chart opener, with the services they work
// with, and the time helpers the pickers take their choices from. The page loads this once its first screen has shown, so that the roads, the state decoder and
// the broker library never hold that screen back.
import type { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalPages } from '../../app/modal-pages';
import { ZoneChartOpener } from '../../components/zone/zone-chart-opener';
import { CurrentSystem } from '../../providers/current-system';
import { NotificationProvider } from '../../providers/notification.provider';
import { SystemProvider } from '../../providers/system.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';

export interface ZoneListLink {
  system: CurrentSystem;
  chart: ZoneChartOpener;
  /** The time and program helpers, with the date library: the pickers' choices come from them. */
  tsutil: TimeSlotUtil;
}

/** The current system and a chart opener of the screen's own, from the app's shared services. */
export function zoneListLink(injector: Injector): ZoneListLink {
  const chart = new ZoneChartOpener(injector.get(SystemProvider), injector.get(NotificationProvider), injector.get(ModalPages), injector.get(LoadingController));
  return { system: injector.get(CurrentSystem), chart, tsutil: injector.get(TimeSlotUtil) };
}
