import { PeripheralItem, PeripheralStatus, type Chrono, type Peripheral } from '../../models';

/** The alarmed peripherals of a record, in its order, each as a display item filled by `convert`. */
export function alarmItems(chrono: Pick<Chrono, 'peripherals'> | undefined, convert: (peripheral: Peripheral, item: PeripheralItem) => void): PeripheralItem[] {
  const items: PeripheralItem[] = [];
  for (const peripheral of chrono?.peripherals ?? []) {
    if (!peripheral.alarmed) continue;
    const item = new PeripheralItem();
    convert(peripheral, item);
    items.push(item);
  }
  return items;
}

/** The battery icon shows for every kind of peripheral that is not lost. */
export function showsBattery(item: Pick<PeripheralItem, 'status'>): boolean {
  return item.status !== PeripheralStatus.LOST;
}
