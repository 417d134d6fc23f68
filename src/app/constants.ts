import { BUILD_SETTINGS } from './build-settings';

// The temperature constants live with the model that uses them; they are app constants too.
export { DEFAULT_SUMMER_SETPOINTS, DEFAULT_WINTER_SETPOINTS, NO_TEMPERATURE } from '../models/chrono';

/** First levels of every controller topic on the broker. */
export const TOPIC_PREFIX = 'velmaris/device';

/** The controller's address on its own Wi-Fi hotspot. */
export const HOTSPOT_ADDRESS = '192.168.4.1';

/** Application event when this phone lost access to a system; followed by a serial, the storage key of the owner counter it set. */
export const OWNERSHIP_CHANGED = 'ownership:changed';

export interface BrokerConfig {
  readonly protocol: 'ws' | 'wss';
  readonly protocolId: 'MQIsdp';
  readonly protocolVersion: 3;
  readonly host: string;
  readonly port: number;
  readonly clean: boolean;
  readonly path: string;
}

/** The broker link's settings; each client adds its login and client id to a copy. */
export const BROKER_CONFIG: BrokerConfig = Object.freeze({
  protocol: BUILD_SETTINGS.brokerProtocol,
  protocolId: 'MQIsdp',
  protocolVersion: 3,
  host: BUILD_SETTINGS.brokerHost,
  port: BUILD_SETTINGS.brokerPort,
  clean: false,
  path: BUILD_SETTINGS.brokerPath,
});

/** The phone's network types (in capitals) that count as a mobile network. */
export const MOBILE_NETWORK_TYPES: readonly string[] = Object.freeze(['2G', '3G', '4G', 'CELLULAR']);

/** Wait after a network change before the network type is read again, ms. */
export const NETWORK_SETTLE_DELAY = 4000;

/** Reply time-out of a request on the local state socket and first reconnection delay of the local client, ms. */
export const WS_TIMEOUT = 2000;

/** Base of the cloud account calls; it ends with "/". */
export const PORTAL_BASE_URL = 'https://' + BUILD_SETTINGS.portalHost + '/' + BUILD_SETTINGS.portalPath + '/app/v1/';

/** Base of the content site's help pages and tutorial video; it ends with "/". */
export const CONTENT_SITE_URL = withEndSlash(BUILD_SETTINGS.contentSiteUrl);

/** The local development proxy of browser builds; empty when the build has none. */
export const DEV_PROXY_URL = BUILD_SETTINGS.devProxyUrl;

/** The controller's web password, also the error-report password. */
export const WEB_PASSWORD = BUILD_SETTINGS.webPassword;

/** AES-256-CBC key (32 bytes) and initialisation vector (16 bytes) of the controller's QR code, as Base64 texts. */
export const QR_AES_KEY = BUILD_SETTINGS.qrAesKey;
export const QR_AES_IV = BUILD_SETTINGS.qrAesIv;

/** Key of the hand-over's service override (64 hexadecimal digits); absent in builds without one. */
export const SERVICE_OVERRIDE_KEY: string | undefined = BUILD_SETTINGS.serviceOverrideKey;

/** The five-digit confirmation number of the controller's restart. */
export const RESTART_CONFIRMATION = BUILD_SETTINGS.restartCode;

/** The error-report endpoint. */
export const REPORT_URL = BUILD_SETTINGS.reportScheme + '://' + BUILD_SETTINGS.reportHost + '/velmaris/error.php';

/** Short day labels indexed by the app's week-day number (0 Sunday). */
export const DAYS: readonly string[] = Object.freeze(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);

export type ThemeColorName =
  | 'primary'
  | 'secondary'
  | 'danger'
  | 'darkest'
  | 'dark'
  | 'normal'
  | 'missing'
  | 'lost'
  | 'inactive-color'
  | 'setpoint_comfort'
  | 'setpoint_saving'
  | 'setpoint_limit';

/** The colours that screens and display records name. */
export const THEME_COLORS: Readonly<Record<ThemeColorName, string>> = Object.freeze({
  primary: '#fe5000',
  secondary: '#9b9b9b',
  danger: '#f53d3d',
  darkest: '#4a4a4a',
  dark: '#5c5c5c',
  normal: '#32db64',
  missing: '#efcb23',
  lost: '#e30613',
  'inactive-color': '#cbcbcb',
  setpoint_comfort: '#ffe757',
  setpoint_saving: '#d6ef97',
  setpoint_limit: '#cbcbcb',
});

function withEndSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** Developer builds only: the mail domain of the registration form's prefilled address. */
export const BROWSER_MAIL_DOMAIN: string | undefined = BUILD_SETTINGS.developerBuild ? BUILD_SETTINGS.browserMailDomain : undefined;
