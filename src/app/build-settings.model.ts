/** Values supplied with each build (see config/example.json and the README). */
export interface BuildSettings {
  configuration: 'development' | 'test' | 'production' | 'monitor';
  /** A development or test build, which may carry developer conveniences; never the shipped build. */
  developerBuild: boolean;
  brokerHost: string;
  brokerProtocol: 'ws' | 'wss';
  brokerPort: number;
  brokerPath: string;
  portalHost: string;
  portalPath: string;
  devProxyUrl: string;
  contentSiteUrl: string;
  /** Controller web password; also the error-report password. */
  webPassword: string;
  qrAesKey: string;
  qrAesIv: string;
  restartCode: string;
  reportScheme: 'http' | 'https';
  reportHost: string;
  monitor?: { username: string; password: string };
  devices?: Record<string, { address: string; password: string }>;
  /** Address the file-transfer test screen polls. */
  checkUrl?: string;
  /** Samples the barcode test screen enciphers at load: 36 hexadecimal digits, and 21 letters and digits. */
  barcodeSampleHex?: string;
  barcodeSampleText?: string;
  /** Developer builds: the registration form's e-mail is prefilled as serial + "@" + this domain. */
  browserMailDomain?: string;
  /** Key (64 hexadecimal digits) from which the hand-over's service override is derived; absent: no override. */
  serviceOverrideKey?: string;
}
