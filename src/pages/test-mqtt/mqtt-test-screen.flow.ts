import { signal } from '@angular/core';
import type { system_main } from '../../models/proto/controller';
import { MqttTestSession, testSerialProblem, type TestBrokerClient, type TestCommandChannel } from './mqtt-test-session.flow';

/** What the screen's set-up needs: the serial from the settings, and the links it makes for that serial. */
export interface MqttTestScreenDeps {
  /** `option5` of the loaded settings. */
  loadSerial(): Promise<string>;
  /** The broker client for the serial, and its command channel when the serial can name a controller. */
  links(serial: string): { client: TestBrokerClient; channel?: TestCommandChannel };
  decodeMessage(bytes: Uint8Array): system_main;
  toast(message: string): void;
  log(text: string): void;
}

/** The screen from its creation to its leaving: the settings first, then its session. */
export class MqttTestScreen {
  readonly serial = signal('');
  readonly session = signal<MqttTestSession | undefined>(undefined);
  private left = false;

  constructor(private readonly deps: MqttTestScreenDeps) {}

  async open(): Promise<void> {
    let serial: string;
    try {
      serial = await this.deps.loadSerial();
    } catch {
      return;
    }
    // Left before the settings came: nothing is made, so nothing stays subscribed.
    if (this.left) return;
    this.serial.set(serial);
    const problem = testSerialProblem(serial);
    if (problem) {
      // A serial holding "/", "+" or "#" would change the topics the client follows and publishes on.
      this.deps.toast('invalid serial: ' + problem);
      return;
    }
    const { client, channel } = this.deps.links(serial);
    this.session.set(
      new MqttTestSession(serial, {
        client,
        channel,
        decodeState: (bytes) => this.deps.decodeMessage(bytes),
        toast: (message) => this.deps.toast(message),
        log: (text) => this.deps.log(text),
      }),
    );
  }

  /** Ends the status topic's subscription, also of a session still to come. */
  leave(): void {
    this.left = true;
    this.session()?.leave();
  }
}
