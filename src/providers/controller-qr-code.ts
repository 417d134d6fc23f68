// The QR code shipped with every controller: a flag character in clear, then the serial and key
// enciphered with AES-256-CBC (PKCS#7) under the app's QR key and IV, in Base64.

/** The text of a controller's QR code. */
export type ControllerQrCode = string;

/** What a controller's QR code carries. */
export interface ControllerIdentity {
  /** "9" allows adding the system as a remote device on a mobile network or without network. */
  flag: string;
  /** The controller's 9-character serial. */
  serial: string;
  /** The controller's 16-character key (its password, also its broker password). */
  key: string;
}

/** The step at which a QR text failed; the text itself is never kept. */
export type QrCodeFailure = 'too short' | 'too long' | 'not base64' | 'not decipherable' | 'not utf-8' | 'wrong length';

/** A QR text that does not decode. It says at which step, never what the text was. */
export class QrCodeError extends Error {
  constructor(readonly reason: QrCodeFailure) {
    super('the QR code does not decode: ' + reason);
    this.name = 'QrCodeError';
  }
}

/** Shorter texts fail without deciphering. */
export const MIN_QR_LENGTH = 10;
export const SERIAL_LENGTH = 9;
export const KEY_LENGTH = 16;
const PLAIN_LENGTH = SERIAL_LENGTH + KEY_LENGTH;
/**
 * The longest code that can carry 25 characters: at most 4 UTF-8 bytes each, padded to whole AES
 * blocks (112 bytes), 152 Base64 characters, and the flag. Longer texts fail before any other check.
 */
export const MAX_QR_LENGTH = 1 + 4 * Math.ceil(((Math.floor((PLAIN_LENGTH * 4) / 16) + 1) * 16) / 3);
/** The most characters any QR code holds; the test screen deciphers codes up to this length. */
export const MAX_DECIPHER_LENGTH = 7089;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The bytes of a strict Base64 text (standard alphabet, "=" padding, no blanks, no stray bits in
 * the last character), or null for any other text.
 */
export function strictBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding > 0) {
    // The bits of the last character beyond the last whole byte must be zero.
    const last = BASE64_ALPHABET.indexOf(text[text.length - padding - 1]);
    if ((last & (padding === 2 ? 0x0f : 0x03)) !== 0) return null;
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-256-CBC with PKCS#7 padding under one key and IV (Base64 texts of 32 and 16 bytes). */
export class AesCbc {
  private key?: Promise<CryptoKey>;
  private readonly keyBytes: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(keyBase64: string, ivBase64: string) {
    const key = strictBase64(keyBase64);
    const iv = strictBase64(ivBase64);
    if (!key || key.length !== 32) throw new Error('the QR key is not the Base64 text of 32 bytes');
    if (!iv || iv.length !== 16) throw new Error('the QR initialisation vector is not the Base64 text of 16 bytes');
    this.keyBytes = key;
    this.iv = iv;
  }

  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.iv as BufferSource }, await this.cryptoKey(), plain as BufferSource));
  }

  /** Fails for a ciphertext that is not whole blocks or has bad padding. */
  async decrypt(cipher: Uint8Array): Promise<ArrayBuffer> {
    return crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv as BufferSource }, await this.cryptoKey(), cipher as BufferSource);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.importKey('raw', this.keyBytes as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
}

/** Deciphers controller QR codes with one key and IV (Base64 texts of 32 and 16 bytes). */
export class ControllerQrDecoder {
  private readonly aes: AesCbc;

  constructor(keyBase64: string, ivBase64: string) {
    this.aes = new AesCbc(keyBase64, ivBase64);
  }

  /** The flag, serial and key of a QR text; fails with a `QrCodeError` whatever the step at fault. */
  async decode(text: ControllerQrCode | null | undefined): Promise<ControllerIdentity> {
    if (typeof text === 'string' && text.length > MAX_QR_LENGTH) throw new QrCodeError('too long');
    const { flag, plain } = await this.decipher(text);
    const identity = identityOf(flag, plain);
    if (!identity) throw new QrCodeError('wrong length');
    return identity;
  }

  /**
   * The flag and the deciphered text of a QR text, whatever its length; fails with a `QrCodeError`
   * when the text is too short or too long or does not decipher into UTF-8 text.
   */
  async decipher(text: ControllerQrCode | null | undefined): Promise<{ flag: string; plain: string }> {
    if (typeof text !== 'string' || text.length < MIN_QR_LENGTH) throw new QrCodeError('too short');
    // Checked before the Base64 pattern, which a text of megabytes would take beyond the call stack.
    if (text.length > MAX_DECIPHER_LENGTH) throw new QrCodeError('too long');
    const flag = text[0];
    const cipher = strictBase64(text.slice(1));
    if (!cipher) throw new QrCodeError('not base64');
    let plainBytes: ArrayBuffer;
    try {
      plainBytes = await this.aes.decrypt(cipher);
    } catch {
      // A ciphertext that is not whole blocks and bad padding both end here.
      throw new QrCodeError('not decipherable');
    }
    try {
      return { flag, plain: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plainBytes) };
    } catch {
      throw new QrCodeError('not utf-8');
    }
  }
}

/** The serial and key of a deciphered text of exactly 25 characters, or null for any other length. */
export function identityOf(flag: string, plain: string): ControllerIdentity | null {
  // Characters, not bytes or UTF-16 units; nothing is trimmed.
  const characters = Array.from(plain);
  if (characters.length !== PLAIN_LENGTH) return null;
  return { flag, serial: characters.slice(0, SERIAL_LENGTH).join(''), key: characters.slice(SERIAL_LENGTH).join('') };
}
