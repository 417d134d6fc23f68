import { Injectable } from '@angular/core';
import type { IClientOptions, MqttClient } from 'mqtt';
import { BehaviorSubject, Observable, Subject, type Subscriber, filter, share } from 'rxjs';
import { BUILD_SETTINGS } from '../app/build-settings';
import { BROKER_CONFIG, type BrokerConfig } from '../app/constants';
import { MqttConnectionState } from '../models';
import { inOwnTask } from './own-task';

export interface MqttLogin {
  username: string;
  password: string;
}

/** A publish packet as listeners receive it. */
export interface MqttMessage {
  topic: string;
  payload: Uint8Array;
  qos: number;
  /** Sent because of a new subscription (the broker's stored copy), not as it was published. */
  retain: boolean;
}

export interface MqttPublishOptions {
  qos: 0 | 1 | 2;
  retain?: boolean;
}

/** Where broker clients connect, and the login of clients made without a key. Tests point it at their own broker. */
@Injectable({ providedIn: 'root' })
export class BrokerSettings {
  config: BrokerConfig = BROKER_CONFIG;
  monitor?: MqttLogin = BUILD_SETTINGS.monitor;

  static of(config: BrokerConfig, monitor?: MqttLogin): BrokerSettings {
    return Object.assign(new BrokerSettings(), { config, monitor });
  }
}

/** Makes a client of the MQTT library. */
export type MqttConnect = (url: string, options: IClientOptions) => MqttClient;

let library: Promise<MqttConnect> | undefined;

/** The MQTT library, fetched once, when the first broker client is made (it is a large part of the app). */
export function loadMqttLibrary(): Promise<MqttConnect> {
  library ??= import('mqtt').then(
    (module) => module.connect,
    (error: unknown) => {
      // The next client tries again.
      library = undefined;
      throw error;
    },
  );
  return library;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
const CLIENT_ID_RANDOM_LENGTH = 19;

function randomBase36(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
  let result = '';
  // 252 = 7 × 36: bytes above it would favour the first letters.
  for (const byte of bytes) {
    if (byte < 252) result += BASE36[byte % 36];
    if (result.length === length) return result;
  }
  return result.padEnd(length, '0');
}

/** One MQTT 3.1 client on the broker, with one shared stream per topic filter. */
export class MqttService {
  readonly clientId: string;
  readonly keepalive = 10;
  readonly connectTimeout = 10000;
  readonly reconnectPeriod = 10000;
  readonly url: string;
  private readonly observables = new Map<string, Observable<MqttMessage>>();
  private readonly stateHolder = new BehaviorSubject<MqttConnectionState>(MqttConnectionState.CLOSED);
  /** The broker link's state (CLOSED at first). */
  readonly state: Observable<MqttConnectionState> = this.stateHolder.asObservable();
  private readonly received = new Subject<MqttMessage>();
  /** Every publish packet the client receives. */
  readonly messages: Observable<MqttMessage> = this.received.asObservable();
  /** Set once the library has arrived and the client is made. */
  private client?: MqttClient;
  /** Client calls asked for before the library arrived, run in order once it has. */
  private waiting: Array<(client: MqttClient) => void> = [];
  private destroyed = false;
  /** The library could not be loaded: this client never connects. */
  private unavailable = false;
  /** Publications not yet reported done; `destroy` fails them, since the ended client never will. */
  private readonly publishing = new Set<Subscriber<void>>();

  constructor(
    name: string,
    password?: string,
    settings: BrokerSettings = new BrokerSettings(),
    library: () => Promise<MqttConnect> = loadMqttLibrary,
  ) {
    const broker = settings.config;
    this.clientId = name + '-' + randomBase36(CLIENT_ID_RANDOM_LENGTH);
    this.url = `${broker.protocol}://${broker.host}:${broker.port}${broker.path}`;
    const login: Partial<MqttLogin> =
      password !== undefined && password !== ''
        ? { username: name, password }
        : (settings.monitor ?? { username: name });
    const options: IClientOptions = {
      protocolId: broker.protocolId,
      protocolVersion: broker.protocolVersion,
      clean: broker.clean,
      clientId: this.clientId,
      keepalive: this.keepalive,
      reconnectPeriod: this.reconnectPeriod,
      connectTimeout: this.connectTimeout,
      rejectUnauthorized: true,
      // The default timers run in a Web Worker started from a blob: URL, which the app's CSP forbids.
      timerVariant: 'native',
      // The packet writer's number cache would keep 65,536 two-byte buffers alive for the page's life,
      // a third of the heap, which every full collection walks and moves.
      writeCache: false,
      ...login,
    };
    library().then(
      // Clients made together (a list's, one per system) connect one per task, not all in the
      // task that evaluates the library.
      (connect) => inOwnTask(() => this.start(connect, options)),
      (error: unknown) => {
        // The broker road stays down (CLOSED); the local road does not depend on it.
        console.error(`MqttService ${this.clientId} could not load the MQTT library`, error);
        this.unavailable = true;
        this.waiting = [];
      },
    );
  }

  private start(connect: MqttConnect, options: IClientOptions): void {
    // Ended before the library arrived: nothing asked for before the end is left to do.
    if (this.destroyed) return;
    const log = `MqttService ${this.clientId} ${this.url} `;
    const client = connect(this.url, options);
    this.client = client;
    client.on('connect', () => {
      console.log(log + 'onConnect');
      this.stateHolder.next(MqttConnectionState.CONNECTED);
    });
    client.on('reconnect', () => {
      console.log(log + 'onReconnect');
      this.stateHolder.next(MqttConnectionState.CONNECTING);
    });
    client.on('close', () => {
      console.log(log + 'onClose');
      this.stateHolder.next(MqttConnectionState.CLOSED);
    });
    client.on('error', (error) => {
      console.log('ERROR ' + error + ' ');
      console.error(error);
    });
    client.on('message', (topic, payload, packet) => {
      this.received.next({ topic, payload, qos: packet.qos, retain: packet.retain });
    });
    for (const run of this.waiting.splice(0)) run(client);
  }

  /** Runs `call` on the client now, or once the library has arrived, after the calls asked for before it. */
  private withClient(call: (client: MqttClient) => void): void {
    if (this.client) call(this.client);
    else if (!this.destroyed && !this.unavailable) this.waiting.push(call);
  }

  /** The current link state. */
  currentState(): MqttConnectionState {
    return this.stateHolder.value;
  }

  /** The shared stream of the messages whose topic matches `topicFilter`; subscribed at the broker while it has listeners. */
  observe(topicFilter: string): Observable<MqttMessage> {
    const known = this.observables.get(topicFilter);
    if (known) return known;
    const stream: Observable<MqttMessage> = new Observable<MqttMessage>((subscriber) => {
      this.withClient((client) =>
        client.subscribe(topicFilter, (error) => {
          if (error) console.log(`MqttService ${this.clientId} subscribe ${topicFilter} failed: ${error.message}`);
        }),
      );
      const forwarding = this.received
        .pipe(filter((message) => MqttService.filterMatchesTopic(topicFilter, message.topic)))
        .subscribe(subscriber);
      return () => {
        forwarding.unsubscribe();
        if (this.observables.get(topicFilter) === stream) this.observables.delete(topicFilter);
        this.withClient((client) => {
          if (!client.disconnecting) client.unsubscribe(topicFilter);
        });
      };
    }).pipe(share());
    this.observables.set(topicFilter, stream);
    return stream;
  }

  /**
   * Completes when the client reports the publication done (with QoS 2, after the full handshake). Cold.
   * Fails at once while the broker link is down: a command kept for later would reach the controller
   * long after its sender gave up on it. Before the library has arrived the link is down too.
   */
  publish(topic: string, payload: string | Uint8Array, options: MqttPublishOptions): Observable<void> {
    return new Observable<void>((subscriber) => {
      const client = this.client;
      if (!client?.connected) {
        subscriber.error(new Error('the broker link is down'));
        return;
      }
      // mqtt.js is typed for Buffer but writes any byte view (in the browser there is no global Buffer).
      const bytes = payload as string | Buffer;
      this.publishing.add(subscriber);
      client.publish(topic, bytes, { qos: options.qos, retain: options.retain ?? false }, (error) => {
        this.publishing.delete(subscriber);
        if (error) {
          console.error(error);
          subscriber.error(error);
        } else {
          subscriber.complete();
        }
      });
      return () => this.publishing.delete(subscriber);
    });
  }

  /**
   * Ends the client at once, without waiting for pending messages. Listeners' streams complete;
   * publications still in flight fail (with a persistent session mqtt.js keeps them and never answers).
   */
  destroy(): void {
    this.destroyed = true;
    this.waiting = [];
    this.client?.end(true);
    const pending = [...this.publishing];
    this.publishing.clear();
    for (const subscriber of pending) subscriber.error(new Error('the broker client was ended'));
    this.stateHolder.next(MqttConnectionState.CLOSED);
    this.received.complete();
  }

  static filterMatchesTopic(topicFilter: string, topic: string): boolean {
    if (topicFilter.startsWith('#') && topic.startsWith('$')) return false;
    const filterLevels = topicFilter.split('/');
    const topicLevels = topic.split('/');
    for (let i = 0; i < filterLevels.length; i++) {
      const level = filterLevels[i];
      if (level === '#') return true;
      if (i >= topicLevels.length) return false;
      if (level === '+') {
        if (topicLevels[i] === '') return false;
      } else if (level !== topicLevels[i]) {
        return false;
      }
    }
    return filterLevels.length === topicLevels.length;
  }
}
