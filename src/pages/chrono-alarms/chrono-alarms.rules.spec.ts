/*
 * Runs the alarm list rules against the real peripheral conversion, so the expected icons come
 * from the same code the page uses. The provider gets in-memory settings and a stub translate
 * service, and needs no device or network. Records are built from a healthy default peripheral,
 * with each test naming only what differs.
 */
import type { TranslateService } from '@ngx-translate/core';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { PeripheralSku, PeripheralStatus, PeripheralType, type Chrono, type Peripheral } from '../../models';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { alarmItems, showsBattery } from './chrono-alarms.rules';

const protobuf = new ProtobufProvider(
  new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS),
  new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService),
);
/**
 * alarmItems calls its converter as a plain function, so the method has to be bound to its
 * provider first.
 */
const convert = protobuf.convertPeripheral.bind(protobuf);

function peripheral(name: string, overrides: Partial<Peripheral>): Peripheral {
  // The defaults describe an online actuator without an alarm; overrides come last and win.
  return { id: 0, regulation: 0, name, type: PeripheralType.ACTUATOR, alarm: 0, sku: PeripheralSku.ACTUATOR, batteryLevel: 7, zone: 0, lqi: 100, status: PeripheralStatus.ONLINE, alarmed: false, ...overrides } as Peripheral;
}

describe('the alarms list', () => {
  // 'Fine' stands between alarmed entries, so the test shows both that it is skipped and that the
  // others keep their order.
  const record = {
    peripherals: [
      peripheral('Hall probe', { id: 33, type: PeripheralType.PROBE, sku: PeripheralSku.PROBE, alarm: 256, status: PeripheralStatus.LOST, alarmed: true }),
      peripheral('Fine', {}),
      peripheral('Radiator', { alarm: 1, batteryLevel: 1, alarmed: true }),
      peripheral('Channel', { sku: PeripheralSku.ACTUATOR_RELAY_WC, alarm: 2, alarmed: true }),
    ],
  } as Pick<Chrono, 'peripherals'>;

  it('lists only the alarmed peripherals, in record order, with their icons', () => {
    const items = alarmItems(record, convert);
    // The battery column is null where showsBattery refuses it, as for the lost 'Hall probe';
    // 'Radiator' at level 1 gives the empty icon, the others at level 7 would give the full one.
    expect(items.map((i) => [i.name, i.alarm_icon, i.alarm_icon_color, i.lqi_icon, i.lqi_icon_color, showsBattery(i) ? i.battery_icon : null])).toEqual([
      ['Hall probe', 'alarm', 'danger', 'unavailable', 'lost', null],
      ['Radiator', 'alarm', 'danger', 'signal-full', 'darkest', 'battery-empty'],
      // A wiring-centre relay that is not lost shows its battery too.
      ['Channel', 'alarm', 'danger', 'signal-full', 'darkest', 'battery-full'],
    ]);
  });

  it.each([
    ['no record', undefined],
    ['no alarmed peripheral', { peripherals: [peripheral('Fine', {})] }],
  ])('%s gives an empty list', (_what, chrono) => {
    expect(alarmItems(chrono, convert)).toEqual([]);
  });
});
