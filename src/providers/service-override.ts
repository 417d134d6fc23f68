/** The form of the build setting `serviceOverrideKey`: 32 bytes as hexadecimal digits. */
export const SERVICE_OVERRIDE_KEY_FORM = /^[0-9a-fA-F]{64}$/;

/**
 * The user name with which service staff hand a system over without its portal login: the first 12
 * hexadecimal digits (lower case) of HMAC-SHA-256 of the serial under the build's key. Without a key
 * of the right form, or without Web Crypto, there is none.
 */
export async function serviceOverrideName(serial: string, keyHex: string | undefined): Promise<string | undefined> {
  if (!keyHex || !SERVICE_OVERRIDE_KEY_FORM.test(keyHex)) return undefined;
  try {
    const bytes = new Uint8Array(32);
    for (let i = 0; i < 32; i++) bytes[i] = parseInt(keyHex.slice(2 * i, 2 * i + 2), 16);
    const key = await crypto.subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(serial)));
    return Array.from(mac.subarray(0, 6), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return undefined;
  }
}
