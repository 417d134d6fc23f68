/*
 * Binds the application's services to the dependency object that a ChronoDiscoverFlow works
 * through, so the flow itself needs no injection. The calling screen supplies the messages and the
 * wait handling, the build environment supplies the device table, and injected services answer the
 * remaining calls. Each call of discovery() gives a new flow with a QR decoder of its own, while
 * the services behind all flows are shared.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { QR_AES_IV, QR_AES_KEY } from '../../app/constants';
import { ENVIRONMENT } from '../../app/environment';
import { ConnectionType } from '../../models';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { ControllerCommand } from '../../providers/controller-command';
import { ControllerQrDecoder } from '../../providers/controller-qr-code';
import { NotificationProvider } from '../../providers/notification.provider';
import { BarcodeScanner } from '../../providers/platform/barcode-scanner';
import { Diagnostics } from '../../providers/platform/diagnostics';
import { AppPlatform } from '../../providers/platform/platform';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { ChronoDiscoverFlow, type DiscoverDeps } from './chrono-discover.flow';

/** What discovery asks of the screen that shows it. */
export type DiscoverScreen = Pick<DiscoverDeps, 'messages' | 'whileWaiting'>;

/** The current value of a value holder. */
function current<T>(holder: Observable<T>, fallback: T): T {
  // The subscription ends in the same statement that opens it, so only a value emitted
  // synchronously counts. A holder that emits nothing at once yields the fallback, and of several
  // immediate values the last one wins.
  let value = fallback;
  holder.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/** Makes the add page's discovery with the services and phone services it works with, so the page injects this alone. */
@Injectable({ providedIn: 'root' })
export class ChronoDiscoverFlows {
  constructor(
    private readonly connection: ConnectionsProvider,
    private readonly system: SystemProvider,
    private readonly protobuf: ProtobufProvider,
    private readonly settings: SettingsProvider,
    private readonly notifications: NotificationProvider,
    private readonly controllerCommand: ControllerCommand,
    private readonly scanner: BarcodeScanner,
    private readonly diagnostics: Diagnostics,
    private readonly platform: AppPlatform,
  ) {}

  /** A new system's discovery; `serials` is the opener's list, read each time it is consulted. */
  discovery(screen: DiscoverScreen, serials: () => readonly string[]): ChronoDiscoverFlow {
    const { connection, system, protobuf, settings, notifications, controllerCommand, scanner, diagnostics, platform } = this;
    // Made at the first scan, for this discovery alone.
    let decoder: ControllerQrDecoder | undefined;
    return new ChronoDiscoverFlow(
      {
        missingBridge: platform.missingBridge,
        devices: ENVIRONMENT.devices,
        messages: screen.messages,
        // Service methods are wrapped in arrow functions rather than passed bare, because a
        // detached method would lose its `this`.
        platformReady: () => platform.ready(),
        scan: (prompt) => scanner.scan(prompt),
        cameraAuthorized: () => diagnostics.isCameraAuthorized(),
        decodeQr: (text) => {
          // A second scan in the same discovery reuses the decoder, and a discovery that decodes
          // nothing builds none.
          decoder ??= new ControllerQrDecoder(QR_AES_KEY, QR_AES_IV);
          return decoder.decode(text);
        },
        // The network type is looked up at each call, not when the flow is made, so a change of
        // network before the scan is taken into account. UNKNOWN is the answer while the provider
        // has no value to give.
        connectionType: () => current(connection.getConnectionType(), ConnectionType.UNKNOWN),
        discover: (serial, timeoutMs) => system.discover(serial, timeoutMs),
        stateSocket: (url) => connection.createWsStateService(url),
        decodeState: (bytes) => protobuf.decodeState(bytes),
        buildChrono: () => protobuf.buildChrono(),
        convertChrono: (state, chrono) => protobuf.convertChrono(state, chrono),
        loadSettings: () => settings.load(),
        setSetting: (name, value) => settings.setValue(name, value),
        notifyError: (text) => notifications.notify_error(text),
        notifySuccess: (text) => notifications.notify_success(text),
        notifyCommandError: (command, failure) => notifications.notify_command_error(command, failure),
        command: (record, target) => controllerCommand.run(record, target),
        whileWaiting: (work) => screen.whileWaiting(work),
      },
      serials,
    );
  }
}
