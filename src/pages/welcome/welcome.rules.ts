import type { PageName } from '../../app/page-name';
import type { Settings } from '../../models';

/** The controller's own page on its Wi-Fi hotspot. */
export const HOTSPOT_PAGE = 'http://192.168.4.1/';

export type TestOperation = 'test_firmware' | 'test_mdns' | 'test_barcode' | 'test_mqtt' | 'test_websocket' | 'test_grid' | 'test_iab';

export interface TestButton {
  operation: TestOperation;
  label: string;
  /** The screen pushed; none for the hotspot page, which opens in the in-app browser. */
  page?: PageName;
}

/** The testing menu's buttons, in the order shown; the labels are fixed English texts. */
export const TEST_BUTTONS: readonly TestButton[] = Object.freeze([
  { operation: 'test_firmware', label: 'Test Firmware', page: 'test-firmware' },
  { operation: 'test_mdns', label: 'Test MultiCast DNS', page: 'test-mdns' },
  { operation: 'test_barcode', label: 'Test QR Code', page: 'test-barcode' },
  { operation: 'test_mqtt', label: 'Test MQTT Commands', page: 'test-mqtt' },
  { operation: 'test_websocket', label: 'Test WebSocket Commands', page: 'test-websocket' },
  { operation: 'test_grid', label: 'Test GRID', page: 'test-grid' },
  { operation: 'test_iab', label: 'Test IAB' },
]);

export type MenuFields = Pick<Settings, 'option1' | 'option2' | 'option5'>;

export const EMPTY_FIELDS: MenuFields = Object.freeze({ option1: '', option2: '', option5: '' });

/** The three fields the menu shows, as texts whatever the store held. */
export function menuFields(settings: Partial<Settings> | undefined): MenuFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { option1: text(settings?.option1), option2: text(settings?.option2), option5: text(settings?.option5) };
}
