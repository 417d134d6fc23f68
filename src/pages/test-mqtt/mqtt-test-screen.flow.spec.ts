/*
 * Runs the screen's set-up against a recording broker client and checks what `open` makes and what
 * `leave` ends. The serial comes from a promise each test controls, so leaving can be placed
 * before or after the settings arrive. Messages go through the real protobuf decoder.
 */
import type { TranslateService } from '@ngx-translate/core';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ChronoWorkingMode } from '../../models';
import { system_main } from '../../models/proto/controller';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { FakeBrokerClient } from './fake-broker-client';
import { MqttTestScreen } from './mqtt-test-screen.flow';
import { testStatusTopic } from './mqtt-test-session.flow';

const SERIAL = '123456701';

describe('MQTT test screen set-up', () => {
  const protobuf = new ProtobufProvider(
    new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS),
    new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService),
  );

  // Returns the screen with the clients and toasts it produces. An empty `clients` list therefore
  // proves that `links` was not called.
  function screen(loadSerial: () => Promise<string>) {
    const clients: FakeBrokerClient[] = [];
    const toasts: string[] = [];
    const made = new MqttTestScreen({
      loadSerial,
      links: () => {
        const client = new FakeBrokerClient();
        clients.push(client);
        // No command channel is given: these tests send no command, they only follow the status
        // topic.
        return { client };
      },
      decodeMessage: (bytes) => protobuf.decodeMessage(bytes),
      toast: (m) => toasts.push(m),
      log: () => undefined,
    });
    return { made, clients, toasts };
  }

  it('left before its settings have loaded: no client is made, nothing is followed', async () => {
    let loaded!: (serial: string) => void;
    // `open` calls `loadSerial` before its first await and a promise runs its executor at once, so
    // `loaded` is already assigned when it is called below.
    const { made, clients } = screen(() => new Promise((resolve) => (loaded = resolve)));
    const opening = made.open();
    made.leave();
    loaded(SERIAL);
    await opening;
    expect(clients).toEqual([]);
    expect(made.session()).toBeUndefined();
  });

  it('left after: the session ends its topic subscription', async () => {
    const { made, clients } = screen(async () => SERIAL);
    await made.open();
    // `observed` on an rxjs subject is true while it has a subscriber, which shows the
    // subscription itself and not just the call to `observe`.
    expect(clients[0].topics.get(testStatusTopic(SERIAL))!.observed).toBe(true);
    made.leave();
    expect(clients[0].topics.get(testStatusTopic(SERIAL))!.observed).toBe(false);
  });

  it('shows a state the system model would refuse (no limits, an unknown season) with its mode', async () => {
    const { made, clients } = screen(async () => SERIAL);
    await made.open();
    const bytes = system_main
      .encode({ complete: 1, info: { SysStatus: ChronoWorkingMode.OFF, RegulationMode: 7, Active_Zones_Count: 1 }, zones: [{ Zone_Status: 1, Zone_Name: 'Living' }] })
      .finish();
    // Proves that the bytes are a case `decodeState` rejects; without this the test could pass
    // with an ordinary state and show nothing about the plain decoder.
    expect(() => protobuf.decodeState(bytes)).toThrow();
    clients[0].deliver(testStatusTopic(SERIAL), bytes);
    expect(made.session()!.operation()).toBe('OFF');
    // A state with an `info` part unlocks the buttons, whatever its other fields hold.
    expect(made.session()!.readOnly()).toBe(false);
  });

  it('a serial that would change the topics makes no client and says so', async () => {
    // "#" is a wildcard in MQTT topic filters, so the serial is checked before `links` is called.
    const { made, clients, toasts } = screen(async () => '12345#701');
    await made.open();
    expect(clients).toEqual([]);
    expect(toasts).toEqual([expect.stringMatching(/^invalid serial: /)]);
  });
});
