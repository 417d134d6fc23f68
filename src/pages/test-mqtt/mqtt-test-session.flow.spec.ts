/*
 * Checks the session behind the mode buttons: which topic it follows, how a state sets the shown
 * mode, and how a command locks the buttons and lets them go again. The session works on a
 * recording client, with the real command channel publishing through that same client. Replies are
 * delivered by hand, so a command stays open until a test answers it or lets its time run out.
 */
import { TOPIC_PREFIX } from '../../app/constants';
import { ChronoWorkingMode } from '../../models';
import type { system_main } from '../../models/proto/controller';
import { MqttCommandChannel } from '../../providers/mqtt-command-channel';
import type { MqttService } from '../../providers/mqtt.service';
import { FakeBrokerClient } from './fake-broker-client';
import { MqttTestSession, testSerialProblem, testStatusTopic } from './mqtt-test-session.flow';

const SERIAL = '123456701';

/** States by their first byte: the mode number. */
const decodeState = (bytes: Uint8Array): system_main => {
  // An empty payload has to throw, as the session tells a message it cannot read by the decoder's
  // exception.
  if (bytes.length === 0) throw new Error('empty state message');
  return { info: { SysStatus: bytes[0], Active_Zones_Count: 1 }, zones: [{ Zone_Name: 'Living', Zone_Status: 1 }] } as unknown as system_main;
};

/**
 * Opens a session that has received no state yet: its buttons are locked and its mode is null.
 */
function open(serial = SERIAL) {
  const client = new FakeBrokerClient();
  const toasts: string[] = [];
  // A refused or empty serial gets no channel, which sends the session down its path of failing
  // each command at once.
  const channel = testSerialProblem(serial) || serial === '' ? undefined : new MqttCommandChannel(client as unknown as MqttService, serial);
  const session = new MqttTestSession(serial, { client, channel, decodeState, toast: (m) => toasts.push(m), log: () => undefined });
  return { client, toasts, session };
}

describe('MQTT test screen', () => {
  // Restored after each test, so that the fake clock of the timeout test does not leak into the
  // others, even when that test fails.
  afterEach(() => vi.useRealTimers());

  it('follows exactly the status topic, without a wildcard', () => {
    const { client } = open();
    expect(client.observed).toEqual([`${TOPIC_PREFIX}/${SERIAL}/status`]);
  });

  it.each([
    [ChronoWorkingMode.OFF, 'OFF'],
    [ChronoWorkingMode.AUTO, 'AUTO'],
    [ChronoWorkingMode.ON, 'ON'],
    [ChronoWorkingMode.HOLIDAY, 'HOLIDAY'],
  ])('a state with mode %i enables the buttons and sets %s', (mode, name) => {
    const { client, session } = open();
    expect(session.readOnly()).toBe(true);
    // The one byte is the mode number, which the session turns into its name through the enum's
    // reverse mapping.
    client.deliver(testStatusTopic(SERIAL), Uint8Array.of(mode));
    expect(session.readOnly()).toBe(false);
    expect(session.operation()).toBe(name);
  });

  it('ignores a message that is no state', () => {
    const { client, session } = open();
    client.deliver(testStatusTopic(SERIAL));
    expect(session.readOnly()).toBe(true);
    // The decoder's error is caught and logged before any signal is touched, so the session stays
    // as it was opened.
    expect(session.operation()).toBeNull();
  });

  it('publishes "1" alone on set_mode/0 for MANUAL and keeps MANUAL after the acceptance', () => {
    const { client, session } = open();
    client.deliver(testStatusTopic(SERIAL), Uint8Array.of(ChronoWorkingMode.OFF));
    session.select('MANUAL');
    const topic = `${TOPIC_PREFIX}/${SERIAL}/set_mode/0`;
    expect(client.published[0]).toMatchObject({ topic, payload: '1' });
    // While this is false `onStatusChange` returns at once, so an older state cannot overwrite the
    // mode just chosen.
    expect(session.settingsReady()).toBe(false);
    // A state during the command is dropped.
    client.deliver(testStatusTopic(SERIAL), Uint8Array.of(ChronoWorkingMode.AUTO));
    expect(session.operation()).toBe('MANUAL');
    // The acceptance completes the command, and completion is what makes the settings ready and
    // frees the buttons.
    client.deliver(topic + '/accepted');
    expect(session.settingsReady()).toBe(true);
    expect(session.readOnly()).toBe(false);
    expect(session.operation()).toBe('MANUAL');
  });

  it('shows "503" 24 s after the first of 8 unanswered publications and puts the last mode back', async () => {
    // Switched on before the session is opened, so that the channel's timers and the recorded
    // times run on the same fake clock.
    vi.useFakeTimers();
    const { client, session, toasts } = open();
    client.deliver(testStatusTopic(SERIAL), Uint8Array.of(ChronoWorkingMode.AUTO));
    const start = Date.now();
    session.select('OFF');
    await vi.advanceTimersByTimeAsync(23999);
    expect(client.published.map((p) => p.payload)).toEqual(Array(8).fill('0'));
    // Eight publications 3 s apart end at 7 * 3000 = 21000, and the last one waits another 3 s,
    // hence the failure at 24000.
    expect(client.published.map((p) => p.at - start)).toEqual([0, 3000, 6000, 9000, 12000, 15000, 18000, 21000]);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['503']);
    // Selecting OFF changed only `operation`; the failure restores it from `current_operation`,
    // which the last state had set to AUTO.
    expect(session.operation()).toBe('AUTO');
    expect(session.readOnly()).toBe(false);
  });

  it('with an empty serial follows the empty serial topic and fails a command with a toast', () => {
    const { client, session, toasts } = open('');
    // The empty serial leaves two slashes in a row, an empty level in the topic.
    expect(client.observed).toEqual([`${TOPIC_PREFIX}//status`]);
    session.select('AUTO');
    expect(toasts).toHaveLength(1);
    expect(client.published).toEqual([]);
  });

  it.each(['12345#701', '12345/701', 'short'])('refuses the serial %s for its topics', (serial) => {
    expect(testSerialProblem(serial)).not.toBeNull();
  });

  it('ends its topic subscription when left', () => {
    const { client, session } = open();
    session.leave();
    expect(client.topics.get(testStatusTopic(SERIAL))!.observed).toBe(false);
  });
});
