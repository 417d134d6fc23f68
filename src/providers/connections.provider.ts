import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  from,
  map,
  of,
  retry,
  share,
  switchMap,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { MOBILE_NETWORK_TYPES, NETWORK_SETTLE_DELAY, TOPIC_PREFIX } from '../app/constants';
import {
  ChannelType,
  ChronoCommand,
  CommandError,
  ConnectionType,
  MqttConnectionState,
  enumValue,
  type CommandRecord,
} from '../models';
import { failureValue } from './command-failure';
import { MqttCommandChannel, type MqttProgress } from './mqtt-command-channel';
import { BrokerSettings, MqttService, type MqttMessage } from './mqtt.service';
import { PhoneNetwork } from './platform/network';
import { AppPlatform } from './platform/platform';
import { WebSocketFactory } from './platform/web-socket-factory';
import { assertSerial, controllerUrlProblem } from './validation';
import { WebsocketService } from './websocket.service';

/** What a routed command reports: acknowledgement and status numbers locally, MQTT progress on the broker. */
export type CommandProgress = number | MqttProgress;

const LOG = 'ConnectionsProvider ';

/** The failure of `obsevableWithRetry`. */
export interface RetryFailure {
  error: string;
}

/**
 * The links to the current system and the road choice: local WebSocket while the controller's state
 * socket is open, else MQTT while the broker reports the controller online.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionsProvider {
  readonly missingBridge: boolean;
  private readonly channelState = new BehaviorSubject<ChannelType | null>(null);
  private readonly urlState = new BehaviorSubject<string | null>(null);
  private readonly connected = new BehaviorSubject<boolean>(false);
  private readonly mqttConnected = new BehaviorSubject<boolean>(false);
  private readonly mqttState = new BehaviorSubject<boolean>(false);
  private readonly connectionType = new BehaviorSubject<ConnectionType>(ConnectionType.UNKNOWN);
  /** The state service in use, so that `connected` moves to each new one. */
  private readonly stateService = new BehaviorSubject<WebsocketService | undefined>(undefined);
  private mqtt?: MqttService;
  private mqttCmd?: MqttCommandChannel;
  private wsCmd?: WebsocketService;
  private wsState?: WebsocketService;
  private statusTopic: Observable<MqttMessage> = EMPTY;
  private onlineSubscription?: Subscription;
  private brokerStateSubscription?: Subscription;
  private networkSubscription?: Subscription;
  private connectedSubscription?: Subscription;
  /** The network type read again once a change has settled; one timer per change, shared by all followers. */
  private readonly settledType: Observable<ConnectionType>;

  constructor(
    private readonly platform: AppPlatform,
    private readonly network: PhoneNetwork,
    private readonly sockets: WebSocketFactory,
    private readonly broker: BrokerSettings,
  ) {
    this.missingBridge = platform.missingBridge;
    this.settledType = network.change$.pipe(
      switchMap(() => timer(NETWORK_SETTLE_DELAY).pipe(switchMap(() => from(this.connection_type())))),
      share(),
    );
    void platform.ready().then(() => this.followNetwork());
  }

  /** Makes the links of a system. Fails, changing nothing, for a serial that cannot go into a topic. */
  setup(serial: string, url: string, key: string): void {
    assertSerial(serial);
    this.mqttDestroy();
    this.mqtt = new MqttService(serial, key, this.broker);
    const statusFilter = `${TOPIC_PREFIX}/${serial}/status/#`;
    console.log(LOG + 'subscribed status topic ' + statusFilter);
    this.statusTopic = this.mqtt.observe(statusFilter);
    this.mqttState.next(false);
    this.brokerStateSubscription = this.mqtt.state.subscribe((state) => {
      const up = state === MqttConnectionState.CONNECTED;
      console.log(`${LOG}${serial} mqtt ${this.broker.config.host} connected  ${up}`);
      this.mqttConnected.next(up);
    });
    this.createMqttOnlineSubscription(serial);
    this.mqttCmd = new MqttCommandChannel(this.mqtt, serial);
    this.setUrlState(url);
    this.followConnected();
    if (!this.missingBridge) {
      this.networkSubscription = this.settledType.subscribe((type) => {
        if (type === ConnectionType.NONE) {
          this.mqttConnected.next(false);
          this.mqttState.next(false);
        }
        if (type === ConnectionType.NONE || type === ConnectionType.MOBILE) this.wsState?.setConnectionState(false);
        this.createMqttOnlineSubscription(serial);
      });
    }
  }

  /** Tears the current system's links down; commands still running on them fail with "Cancelled". */
  destroy(): void {
    this.wsCmd?.unsubscribe();
    this.wsDestroy();
    this.mqttDestroy();
    this.connectedSubscription?.unsubscribe();
    this.connectedSubscription = undefined;
    this.connected.next(false);
    this.mqttConnected.next(false);
    this.mqttState.next(false);
  }

  /** Closes both local sockets; the services stay and reopen at their next use. */
  wsDestroy(): void {
    this.wsCmd?.close();
    this.wsState?.close();
  }

  mqttDestroy(): void {
    if (!this.mqtt) return;
    this.mqttCmd?.unsubscribe();
    this.mqtt.destroy();
    this.mqtt = undefined;
    this.mqttCmd = undefined;
    this.statusTopic = EMPTY;
    for (const subscription of [this.onlineSubscription, this.brokerStateSubscription, this.networkSubscription]) {
      subscription?.unsubscribe();
    }
    this.onlineSubscription = this.brokerStateSubscription = this.networkSubscription = undefined;
  }

  createMqttOnlineSubscription(serial: string): void {
    this.onlineSubscription?.unsubscribe();
    this.onlineSubscription = undefined;
    if (!this.mqtt) return;
    const topic = `${TOPIC_PREFIX}/${serial}/online`;
    console.log(LOG + 'subscribed online topic ' + topic);
    this.onlineSubscription = this.mqtt.observe(topic).subscribe((message) => {
      const online = latin1(message.payload).startsWith('true');
      console.log(LOG + 'mqtt online ' + online);
      this.mqttState.next(online);
    });
  }

  /** The current local URL; a non-empty one gets new command and state services, the previous ones closed. */
  setUrlState(url: string): void {
    this.urlState.next(url);
    for (const service of [this.wsCmd, this.wsState]) {
      service?.unsubscribe();
      service?.close();
    }
    this.wsCmd = this.wsState = undefined;
    if (!url) {
      console.log(LOG + 'not creating ws services !');
    } else if (controllerUrlProblem(url)) {
      console.error(LOG + 'not creating ws services: ' + controllerUrlProblem(url));
    } else {
      try {
        this.wsCmd = new WebsocketService(url, 'blob', this.sockets);
        this.wsState = new WebsocketService(url, 'arraybuffer', this.sockets);
        this.wsState.getConnectionState();
      } catch (error) {
        // A URL the WebSocket itself refuses (a bad host name) leaves the system on the broker road.
        console.error(LOG + 'not creating ws services for ' + url + ': ' + failureValue(error));
        this.wsCmd?.close();
        this.wsCmd = this.wsState = undefined;
      }
    }
    this.stateService.next(this.wsState);
  }

  /** Runs a command on the road that is up: local first, then MQTT; else fails with 500 at once. Cold. */
  simple_command(record: CommandRecord): Observable<CommandProgress> {
    return defer(() => {
      const name = ChronoCommand[record.cmd];
      if (this.wsState?.isOpen() && this.wsCmd) {
        this.channelState.next(ChannelType.WS);
        return this.observe_ws_command(this.wsCmd, record, name);
      }
      if (this.mqttState.value && this.mqttCmd) {
        this.channelState.next(ChannelType.MQTT);
        return this.observe_mqtt_command(this.mqttCmd, record, name);
      }
      this.channelState.next(null);
      console.log(name + ' cannot be executed, all connections are unavailable');
      return throwError(() => CommandError.ALL_CONNECTIONS_UNAVAILABLE);
    });
  }

  /**
   * Runs `stream` again, 1000 ms after a failure that carries `exception`, at most `count` times. Road
   * failures never carry it: they end the result at once with {error: "No retry"}.
   */
  obsevableWithRetry<T>(stream: Observable<T>, count = 3): Observable<T> {
    const noRetry: RetryFailure = { error: 'No retry' };
    return stream.pipe(
      retry({
        count,
        delay: (error: unknown) => {
          if (!hasException(error)) return throwError(() => noRetry);
          console.log(LOG + 'upload retry after error');
          return timer(1000);
        },
      }),
      catchError((error: unknown) =>
        error === noRetry || !hasException(error)
          ? throwError(() => noRetry)
          : timer(1000).pipe(
              switchMap(() => throwError(() => ({ error: `Sorry, there was an error (after ${count} retries)` }))),
            ),
      ),
    );
  }

  createWsStateService(url: string): WebsocketService {
    return new WebsocketService(url, 'arraybuffer', this.sockets);
  }

  isLocalConnection(): boolean {
    const type = this.connectionType.value;
    return type === ConnectionType.WIFI || type === ConnectionType.BROWSER;
  }

  /** The network plugin's type, in upper case, as a ConnectionType ("2G", "3G", "4G", "CELLULAR" are MOBILE). */
  async connection_type(): Promise<ConnectionType> {
    const type = String(await this.network.connectionType()).toUpperCase();
    if (MOBILE_NETWORK_TYPES.includes(type)) return ConnectionType.MOBILE;
    return enumValue(ConnectionType, type) ?? ConnectionType.UNKNOWN;
  }

  /** The state socket's connection state; false when there is no state service. */
  getWsState(): Observable<boolean> {
    return this.wsState ? this.wsState.getConnectionState() : of(false);
  }

  /** Whether the state socket reads open now. */
  isWsStateOpen(): boolean {
    return this.wsState?.isOpen() ?? false;
  }

  /** Sets the state socket's connection state (a state decoded from it proves it open). */
  setWsState(open: boolean): void {
    this.wsState?.setConnectionState(open);
  }

  isConnected(): Observable<boolean> {
    return this.connected.asObservable();
  }
  getMqttConnected(): Observable<boolean> {
    return this.mqttConnected.asObservable();
  }
  getMqttState(): Observable<boolean> {
    return this.mqttState.asObservable();
  }
  getChannelState(): Observable<ChannelType | null> {
    return this.channelState.asObservable();
  }
  /** The road the last routed command took, now. */
  currentChannel(): ChannelType | null {
    return this.channelState.value;
  }
  getUrlState(): Observable<string | null> {
    return this.urlState.asObservable();
  }
  getConnectionType(): Observable<ConnectionType> {
    return this.connectionType.asObservable();
  }
  getStatusTopic(): Observable<MqttMessage> {
    return this.statusTopic;
  }
  getMqttService(): MqttService | undefined {
    return this.mqtt;
  }
  getWsCmdService(): WebsocketService | undefined {
    return this.wsCmd;
  }
  getWsStateService(): WebsocketService | undefined {
    return this.wsState;
  }

  private observe_ws_command(service: WebsocketService, record: CommandRecord, name: string): Observable<CommandProgress> {
    console.log(`${LOG}started ws ${name}, payload ${JSON.stringify(record.payload)}`);
    const run = service.simple_command(record).pipe(
      tap({
        error: (error) => console.log(`${LOG}error ws ${name} ${JSON.stringify(failureValue(error))} `),
        complete: () => console.log(`${LOG}completed ws ${name} `),
      }),
    );
    return cuttingOff(service, run);
  }

  private observe_mqtt_command(channel: MqttCommandChannel, record: CommandRecord, name: string): Observable<CommandProgress> {
    const payload = JSON.stringify(record.payload);
    console.log(`${LOG}started simple_command mqtt ${name}, payload ${payload}`);
    const run = channel.simple_command(record).pipe(
      tap({
        error: (error) => console.log(`${LOG}error mqtt ${name} ${payload} ${JSON.stringify(failureValue(error))} `),
        complete: () => console.log(`${LOG}completed mqtt ${name} `),
      }),
    );
    return cuttingOff(channel, run);
  }

  private followConnected(): void {
    this.connectedSubscription?.unsubscribe();
    const local = this.stateService.pipe(switchMap((service) => (service ? service.watchConnectionState() : of(false))));
    this.connectedSubscription = combineLatest([this.mqttState, local])
      .pipe(
        map(([online, open]) => online || open),
        distinctUntilChanged(),
      )
      .subscribe((up) => this.connected.next(up));
  }

  private async followNetwork(): Promise<void> {
    if (this.missingBridge) {
      this.connectionType.next(ConnectionType.BROWSER);
      return;
    }
    const type = await this.connection_type();
    console.log(LOG + 'network is ' + ConnectionType[type]);
    this.connectionType.next(type);
    this.network.disconnect$.subscribe(() => {
      console.log(LOG + 'network was disconnected !');
      this.connectionType.next(ConnectionType.NONE);
    });
    this.settledType.subscribe((settled) => {
      console.log(LOG + 'network change ' + ConnectionType[settled]);
      this.connectionType.next(settled);
    });
  }
}

/**
 * Runs `run` and then cuts off the commands that were running on the same road before it. It starts
 * first, so that a command the queue starts on hearing of the cut-off is itself the newer one.
 */
function cuttingOff<T>(road: { subscritions: { cancel(): void }[] }, run: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const older = [...road.subscritions].reverse();
    const running = run.subscribe(subscriber);
    for (const command of older) command.cancel();
    return running;
  });
}

function hasException(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'exception' in error;
}

/** A payload as text, one character per byte. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
