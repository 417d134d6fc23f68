// The zone screen's device link: its session and the services the session works with. The page
// loads this once its first screen has shown, so that the roads, the state decoder and the broker
// library never hold that screen back.
import type { Injector } from '@angular/core';
import { ZoneChartOpener, type ChartOpenerServices } from '../../components/zone/zone-chart-opener';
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
import { ZoneListSession, type ZoneListScreen } from './zone-list.session';

export interface ZoneListLink {
  session: ZoneListSession;
  chart: ZoneChartOpener;
}

/** The session of `screen` and its chart opener, with the app's shared services. */
export function zoneListLink(
  injector: Injector,
  screen: ZoneListScreen,
  page: Pick<ChartOpenerServices, 'modalPages' | 'loadingController'>,
): ZoneListLink {
  const system = injector.get(SystemProvider);
  const notifications = injector.get(NotificationProvider);
  const session = new ZoneListSession(
    {
      system,
      connection: injector.get(ConnectionsProvider),
      dispatcher: injector.get(CommandDispatcher),
      protobuf: injector.get(ProtobufProvider),
      tsutil: injector.get(TimeSlotUtil),
      store: injector.get(ChronoService),
      settings: injector.get(SettingsProvider),
      notifications,
      firmwareProvider: injector.get(FirmwareProvider),
      platform: injector.get(AppPlatform),
      events: injector.get(AppEvents),
      settlement: injector.get(OwnershipSettlement),
    },
    screen,
  );
  return { session, chart: new ZoneChartOpener({ system, notifications, ...page }) };
}
