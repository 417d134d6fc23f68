// Angular's HTTP client for the probe: this import goes first.
import './../../providers/testing/node-http';
import { Chrono, ChronoCommand, ChronoSeason, PeripheralType, RelayMode, type PeripheralItem } from '../../models';
import type { Opening } from '../../providers/current-system';
import type { BrokerSettings } from '../../providers/mqtt.service';
import { appServices, type AppServices } from '../../providers/testing/app-services';
import { localPeersForTests } from '../../providers/testing/local-peers';
import { LINK_FAKE_TIMERS, advance, advanceUntil, ioSettle, until } from '../../providers/testing/link-fixtures';
import { REMOVAL_TIMEOUT, ChronoDetailsSession } from './chrono-details-session.flow';

const HOST = '127.0.0.61';
const SERIAL = '123456706';
const KEY = 'simulatorkey0006';
interface Rig extends AppServices {
  opening: Opening;
  details: ChronoDetailsSession;
  chrono: Chrono;
  warnings: string[];
  alarms: PeripheralItem[];
}

describe('ChronoDetailsSession', () => {
  const peers = localPeersForTests({ serial: SERIAL, key: KEY, simHost: HOST });
  let rig: Rig | undefined;
  afterEach(async () => {
    rig?.details.close();
    if (rig) rig.current.close(rig.opening);
    rig = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await until(() => peers.sim.socketCount === 0, 'the local sockets to close');
  });

  /** The current system runs beneath, as the zone list opens it; the details open on its record once `ready` (the first state) holds. */
  async function make(ready = true): Promise<Rig> {
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const services = appServices({ broker: peers.broker });
    await services.platform.ready();
    await ioSettle(5);
    services.http.replies = ['error'];
    const { current, dispatcher } = services;
    const chrono = Object.assign(new Chrono(), { _id: SERIAL, serial: SERIAL, name: 'Home', key: KEY, url: peers.sim.url });
    const opening = current.open(chrono, { masterZoneName: () => 'Master zone' });
    if (ready) {
      await advanceUntil(() => current.status() === 'READY', 'the first state');
      // The first state's clock setting is done before the test's own commands.
      await advanceUntil(() => texts('chrono_set_date_time=').length === 1 && dispatcher.idle(), 'the first clock setting');
    }
    const warnings: string[] = [];
    const alarms: PeripheralItem[] = [];
    const { system, connection, settings, store, tsutil, protobuf } = services;
    const details = new ChronoDetailsSession(
      {
        current, system, connection, dispatcher, settings, store, tsutil, protobuf,
        notifications: { notify_warning: (t) => void warnings.push(t), show_peripheral_alarm: (_c, item) => void alarms.push(item) },
        firmwareProvider: { getOptions: () => ({ fwMicro: '2.2.56', fwGateway: '0.12.0.32' }), acceptUpdates: () => false },
      },
      { text: (key) => key },
    );
    details.open(chrono);
    rig = { ...services, opening, details, chrono, warnings, alarms };
    return rig;
  }

  const texts = (prefix: string) => peers.sim.commandTexts.filter((t) => t.startsWith(prefix));
  const item = (r: Rig, type: PeripheralType, zone: number) =>
    r.details.groupedItems.flatMap((g) => g.items).find((i) => i.type === type && i.zone === zone)!;

  it('shows the system: one group per zone in zone order with probes first, the serial with its owner counter, the winter range', async () => {
    const r = await make();
    const d = r.details;
    expect(d.groupedItems.map((g) => [g.id, g.items.map((i) => i.type)])).toEqual([
      [0, [PeripheralType.PROBE, PeripheralType.ACTUATOR, PeripheralType.ACTUATOR, PeripheralType.ACTUATOR]],
      [1, [PeripheralType.PROBE, PeripheralType.ACTUATOR]],
      [2, [PeripheralType.PROBE, PeripheralType.ACTUATOR]],
      [3, [PeripheralType.ACTUATOR]],
    ]);
    expect([d.winter_color, d.summer_color]).toEqual(['primary', 'secondary']);
    // The lowest zone winter saving preset of the demonstration system is 150.
    const values = d.limit_columns[0].options.map((o) => o.value);
    expect([values[0], values.at(-1)]).toEqual(['50', '140']);
    expect(d.chrono_serial).toMatch(/^\d+-\d+-\d+$/);
    expect(d.wsDisconnected).toBe(false);
    expect([d.show_relay_mode, d.show_relay_active]).toEqual([true, true]);
    // The same group objects from state to state.
    const first = d.groupedItems[0];
    const firstItem = first.items[0];
    await advance(8000, 500);
    expect(d.groupedItems[0]).toBe(first);
    expect(d.groupedItems[0].items[0]).toBe(firstItem);
  });

  it('the season in force is asked again and sent; the state is forced only when it is complete', async () => {
    const r = await make();
    const force = vi.spyOn(r.current, 'forceUpdate');
    r.details.setSeason(ChronoSeason.SUMMER);
    expect(force).toHaveBeenCalledTimes(1);
    expect(r.chrono.season).toBe(ChronoSeason.SUMMER);
    expect([r.details.winter_color, r.details.summer_color]).toEqual(['secondary', 'primary']);
    expect(r.details.limit_columns[0].options[0].value).toBe('310');
    await advanceUntil(() => texts('chrono_set_season=').length === 1, 'the season');
    expect(texts('chrono_set_season=')).toEqual(['chrono_set_season=1']);
  });

  it('a season change before any state (an empty one) sends the season without forcing the state', async () => {
    peers.sim.faults.dropStateRequests = true;
    const r = await make(false);
    const force = vi.spyOn(r.current, 'forceUpdate');
    const queued = vi.spyOn(r.dispatcher, 'command');
    r.details.setSeason(ChronoSeason.SUMMER);
    expect(force).not.toHaveBeenCalled();
    expect(r.details.chrono.season).toBe(ChronoSeason.SUMMER);
    expect(queued).toHaveBeenCalledWith(ChronoCommand.set_season, { value: '1' }, true);
  });

  it('"DONE" sends the presets; a picker without choices sends nothing', async () => {
    const r = await make();
    expect(r.details.setLimitSetpoint('100')).toBe(true);
    expect(r.chrono.winter.limit).toBe(100);
    await advanceUntil(() => texts('chrono_set_system_presets=').length === 1, 'the presets');
    expect(texts('chrono_set_system_presets=')).toEqual([`chrono_set_system_presets=100|${r.chrono.summer.limit}|${r.chrono.winter.off}`]);

    r.chrono.zones[0].winter.saving = 55;
    r.details.refresh();
    expect(r.details.limit_columns[0].options).toEqual([]);
    expect(r.details.setLimitSetpoint(undefined)).toBe(false);
    await advance(6000, 500);
    expect(texts('chrono_set_system_presets=')).toHaveLength(1);
  });

  it('a name with "|" is refused before anything changes; a plain one is sent and stored', async () => {
    const r = await make();
    const stored = vi.spyOn(r.store, 'update');
    stored.mockClear();
    expect(r.details.updateChronoName('a|b')).toBe('INVALID');
    expect(r.details.updateChronoName('')).toBe('EMPTY');
    expect(r.chrono.name).toBe('Home');
    expect(stored).not.toHaveBeenCalled();
    expect(r.details.updateChronoName('Casa')).toBeNull();
    expect(r.chrono.name).toBe('Casa');
    expect(stored).toHaveBeenCalledWith(r.chrono);
    await advanceUntil(() => texts('chrono_set_system_name=').length === 1, 'the name');
    expect(texts('chrono_set_system_name=')).toEqual(['chrono_set_system_name=Casa']);
    const actuator = item(r, PeripheralType.ACTUATOR, 2);
    expect(r.details.updatePeripheralName(actuator, 'x\ny')).toBe('INVALID');
    expect(r.details.updatePeripheralName(actuator, 'Rail')).toBeNull();
    await advanceUntil(() => texts('chrono_set_actuator_name=').length === 1, 'the actuator name');
    expect(texts('chrono_set_actuator_name=')).toEqual([`chrono_set_actuator_name=${actuator.id}|Rail`]);
    expect(peers.sim.commandTexts.filter((t) => t.includes('a|b') || t.includes('x\ny'))).toEqual([]);
  });

  it('the clock without the local road warns and sends nothing; the LED and relay go through the queue', async () => {
    const r = await make();
    expect(r.details.clockAvailable()).toBe(true);
    r.details.updateLedStatus(false);
    r.details.setRelayMode(RelayMode.VIRTUAL);
    expect(r.details.show_relay_active).toBe(false);
    await advanceUntil(() => texts('chrono_set_master_relay_mode=').length === 1, 'the relay mode');
    expect(texts('chrono_set_led_mode=')).toEqual(['chrono_set_led_mode=0']);
    expect(texts('chrono_set_master_relay_mode=')).toEqual(['chrono_set_master_relay_mode=1']);
    r.current.shutdown();
    await until(() => peers.sim.socketCount === 0, 'the local sockets to close');
    r.details.refresh();
    expect(r.details.clockAvailable()).toBe(false);
    expect(r.warnings).toEqual(['CHRONO_SYNC_CLOCK_UNAVALAIBLE']);
  });

  it('a tap shows the alarm only of an alarmed peripheral', async () => {
    const r = await make();
    const lowProbe = item(r, PeripheralType.PROBE, 2);
    const healthy = item(r, PeripheralType.ACTUATOR, 0);
    expect(r.details.showAlarm(healthy)).toBe(false);
    expect(r.details.showAlarm(lowProbe)).toBe(true);
    expect(r.alarms).toEqual([lowProbe]);
  });

  it('removes the main probe over the local socket and completes once the model lists it no more, even after the page closed', async () => {
    const r = await make();
    const probe = item(r, PeripheralType.PROBE, 0);
    const outcome = r.details.removePeripheral(probe);
    r.details.close();
    let result: string | undefined;
    void outcome.then((o) => (result = o));
    await advanceUntil(() => result !== undefined, 'the removal');
    expect(result).toBe('removed');
    expect(texts('chrono_remove_peripheral=')).toEqual([`chrono_remove_peripheral=44|${probe.rid}`]);
    // Done at the ready answer: no status polls follow.
    const sent = peers.sim.commandTexts.indexOf(`chrono_remove_peripheral=44|${probe.rid}`);
    expect(peers.sim.commandTexts.slice(sent + 1)).not.toContain('chrono_command_status');
  });

  it('a removal the controller takes but never applies ends at 30 s and the peripheral stays', async () => {
    const r = await make();
    peers.sim.faults.acceptWithoutApplying = true;
    const actuator = item(r, PeripheralType.ACTUATOR, 1);
    let result: string | undefined;
    void r.details.removePeripheral(actuator).then((o) => (result = o));
    await advance(REMOVAL_TIMEOUT - 1000, 500);
    expect(result).toBeUndefined();
    await advanceUntil(() => result !== undefined, 'the time-out', 2000);
    expect(result).toBe('timeout');
    expect(r.details.groupedItems.flatMap((g) => g.items)).toContain(actuator);
  });

  it('an aborted pairing sends the abort straight to the local socket; a record is adopted', async () => {
    const r = await make();
    r.details.pairingClosed({ abort: 'abort' });
    await advanceUntil(() => peers.sim.commandTexts.includes('chrono_command_abort'), 'the abort');
    const other = Object.assign(new Chrono(), { ...r.chrono, name: 'Paired' });
    r.details.pairingClosed({ chrono: other });
    expect(r.details.chrono).toBe(other);
    expect(r.details.chrono_name).toBe('Paired');
    r.details.pairingClosed(undefined);
    expect(r.details.chrono).toBe(other);
  });

  it('the firmware page closing while the system updates hands the current model back; otherwise the record is adopted', async () => {
    const r = await make();
    expect(r.details.firmwareClosed(r.chrono)).toBeUndefined();
    r.chrono.working_mode = 'UPDATE';
    expect(r.details.firmwareClosed(r.chrono)).toBe(r.system.getChrono().value);
    r.details.close();
    r.details.close();
  });

  it("tells the page of each new model and of its own changes; the roads and the read-only flag are the current system's", async () => {
    const r = await make();
    let told = 0;
    r.details.changed$.subscribe(() => told++);
    await advance(5000, 500);
    expect(told).toBeGreaterThan(0);
    told = 0;
    r.details.setRelayMode(RelayMode.VIRTUAL);
    expect(told).toBe(1);
    expect([r.details.wsDisconnected, r.details.mqttOnline, r.details.readonly]).toEqual([false, false, false]);
    r.current.shutdown();
    expect([r.details.wsDisconnected, r.details.readonly, r.chrono.readonly]).toEqual([true, true, true]);
  });
});
