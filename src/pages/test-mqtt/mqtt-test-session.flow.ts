import { signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { TOPIC_PREFIX } from '../../app/constants';
import { ChronoCommand, ChronoWorkingMode, MqttConnectionState, type CommandRecord } from '../../models';
import type { system_main } from '../../models/proto/controller';
import type { MqttProgress } from '../../providers/mqtt-command-channel';
import type { MqttMessage } from '../../providers/mqtt.service';
import { serialProblem } from '../../providers/validation';

export type ModeButton = 'OFF' | 'MANUAL' | 'AUTO';

/** The value each mode button sends on ".../set_mode/0"; MANUAL without a duration. */
export const MODE_VALUES: Readonly<Record<ModeButton, string>> = Object.freeze({ OFF: '0', MANUAL: '1', AUTO: '2' });

/** What the screen needs of its broker client. */
export interface TestBrokerClient {
  readonly state: Observable<MqttConnectionState>;
  observe(topicFilter: string): Observable<MqttMessage>;
}

export interface TestCommandChannel {
  simple_command(record: CommandRecord): Observable<MqttProgress>;
}

export interface MqttTestDeps {
  client: TestBrokerClient;
  /** None when the serial cannot name a controller in a topic: every command then fails at once. */
  channel?: TestCommandChannel;
  /** The plain decoder: the screen shows what the controller sent, also a state the system model could not take. */
  decodeState(bytes: Uint8Array): system_main;
  toast(message: string): void;
  log(text: string): void;
}

/** Exactly the status topic, without a wildcard. */
export function testStatusTopic(serial: string): string {
  return `${TOPIC_PREFIX}/${serial}/status`;
}

/** Why a serial from the settings cannot be used for the command topics; an empty one is no fault. */
export function testSerialProblem(serial: string): string | null {
  return serial === '' ? null : serialProblem(serial);
}

const modeName = (status: number | null | undefined): string => ChronoWorkingMode[status ?? -1] ?? String(status);

/** The MQTT test screen's state: its own client's status topic and its mode buttons. */
export class MqttTestSession {
  readonly operation = signal<string | null>(null);
  readonly readOnly = signal(true);
  readonly settingsReady = signal(false);
  readonly connected = signal(false);
  current_operation: string | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly serial: string,
    private readonly deps: MqttTestDeps,
  ) {
    this.subscriptions.push(
      deps.client.state.subscribe((state) => this.connected.set(state === MqttConnectionState.CONNECTED)),
      deps.client.observe(testStatusTopic(serial)).subscribe((message) => this.onStatusChange(message.payload)),
    );
    this.settingsReady.set(true);
  }

  onStatusChange(payload: Uint8Array): void {
    if (!this.settingsReady()) return;
    let state: system_main;
    try {
      state = this.deps.decodeState(payload);
    } catch (e) {
      this.deps.log('status not decoded: ' + String(e));
      return;
    }
    const info = state.info;
    if (!info) return;
    for (let i = 0; i < (info.Active_Zones_Count ?? 0); i++) {
      const zone = state.zones?.[i];
      if (zone && (zone.Zone_Status ?? 0) > 0) this.deps.log(`zone ${i} ${zone.Zone_Name} ${zone.Zone_Status}`);
    }
    this.readOnly.set(false);
    const mode = modeName(info.SysStatus);
    this.operation.set(mode);
    this.current_operation = mode;
    this.deps.log('onStatusChange mode: ' + mode);
  }

  select(button: ModeButton): void {
    this.operation.set(button);
    this.setmode(MODE_VALUES[button]);
  }

  setmode(value: string): void {
    this.readOnly.set(true);
    this.settingsReady.set(false);
    const record: CommandRecord = { cmd: ChronoCommand.set_mode, payload: { zone: 0, value }, retry: 0, exec: true, notify: true };
    const done = () => {
      this.settingsReady.set(true);
      this.readOnly.set(false);
    };
    if (!this.deps.channel) {
      this.fail('the serial "' + this.serial + '" cannot name a controller');
      done();
      return;
    }
    this.subscriptions.push(
      this.deps.channel.simple_command(record).subscribe({
        next: (progress) => this.deps.log(JSON.stringify(progress instanceof Uint8Array ? new TextDecoder().decode(progress) : progress)),
        complete: done,
        error: (failure: unknown) => {
          this.fail(failure);
          done();
        },
      }),
    );
  }

  private fail(failure: unknown): void {
    this.deps.log(JSON.stringify(failure instanceof Error ? failure.message : failure));
    this.deps.toast(failure instanceof Error ? failure.message : String(failure));
    this.operation.set(this.current_operation);
  }

  /** Ends the status topic's subscription (and the client's broker subscription with it). */
  leave(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}
