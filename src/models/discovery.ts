/** A controller found by mDNS. */
export interface DiscoveryResult {
  /** The instance name followed by ".local". */
  hostname: string;
  /** The first IPv4 address. */
  address: string;
  port: number;
  /** "ws://" + address + ":" + port + "/web.cgi". */
  url: string;
  /** The instance name. */
  serial: string;
}
