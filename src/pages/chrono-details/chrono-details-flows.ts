import { Injectable } from '@angular/core';
import { BackButtonLock } from '../../app/back-button-lock';
import { SERVICE_OVERRIDE_KEY } from '../../app/constants';
import { ENVIRONMENT } from '../../app/environment';
import { ChronoService } from '../../providers/chrono.service';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { CurrentSystem } from '../../providers/current-system';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { NotificationProvider } from '../../providers/notification.provider';
import { OwnershipSettlement } from '../../providers/ownership-settlement';
import { PortalProvider } from '../../providers/portal.provider';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ChronoAdministration, type AdministrationScreen } from './chrono-administration.flow';
import { ChronoDetailsSession, type ChronoDetailsScreen } from './chrono-details-session.flow';

/** Makes the details page's flows with the services they work with, so the page injects this alone. */
@Injectable({ providedIn: 'root' })
export class ChronoDetailsFlows {
  constructor(
    private readonly current: CurrentSystem,
    private readonly system: SystemProvider,
    private readonly connection: ConnectionsProvider,
    private readonly dispatcher: CommandDispatcher,
    private readonly settings: SettingsProvider,
    private readonly store: ChronoService,
    private readonly tsutil: TimeSlotUtil,
    private readonly notifications: NotificationProvider,
    private readonly firmwareProvider: FirmwareProvider,
    private readonly protobuf: ProtobufProvider,
    private readonly portal: PortalProvider,
    private readonly settlement: OwnershipSettlement,
    private readonly lock: BackButtonLock,
  ) {}

  /** The system's details: season, name, clock, limit, LED, relay and peripherals. */
  session(screen: ChronoDetailsScreen): ChronoDetailsSession {
    const { current, system, connection, dispatcher, settings, store, tsutil, notifications, firmwareProvider, protobuf } = this;
    return new ChronoDetailsSession({ current, system, connection, dispatcher, settings, store, tsutil, notifications, firmwareProvider, protobuf }, screen);
  }

  /** The administration block: factory reset, hand-over and exclusive ownership. */
  administration(screen: AdministrationScreen): ChronoAdministration {
    const { system, dispatcher, settings, store, portal, settlement, lock } = this;
    return new ChronoAdministration({ system, dispatcher, settings, store, portal, settlement, lock }, screen, {
      developerBuild: ENVIRONMENT.developerBuild,
      serviceOverrideKey: SERVICE_OVERRIDE_KEY,
    });
  }
}
